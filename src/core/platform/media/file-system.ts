import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { onNativePlatform } from '../device/plugin-events';

/** Where a file to keep comes from: its bytes, its device path, or an address the web view can load. */
export interface FileSource {
  blob?: Blob;
  path?: string;
  webPath?: string;
}

/** The app's own files. Every path is absolute: the data directory followed by the file's place in it. */
export interface FileSystemPort {
  /** Resolves once `dataDirectory` can be read. */
  ready(): Promise<void>;
  /** The app's data directory, ending with "/"; "" when the file system gives none. */
  dataDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Creates one folder; fails when it exists already. */
  mkdir(path: string): Promise<void>;
  /** Copies a file into `path`, creating its folder when needed. */
  importFile(source: FileSource, path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** The file's bytes as Base64 text, without a data-URL prefix. */
  readAsBase64(path: string): Promise<string>;
  /** Fails when there is no such file. */
  remove(path: string): Promise<void>;
  /** An address the web view can load for a device path; "" when there is none. */
  toWebUrl(path: string): string;
}

/** Addresses that are already loadable pass through the conversion unchanged. */
const LOADABLE = /^(https?:|blob:|data:|capacitor:)/i;

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(base64: string, type = ''): Blob {
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new Blob([bytes], { type });
}

async function bytesOf(source: FileSource): Promise<Blob> {
  if (source.blob) return source.blob;
  if (!source.webPath) throw new Error('The file has no address to read it from');
  const response = await fetch(source.webPath);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response.blob();
}

/** The file-system plugin, loaded on first use so the browser build never carries it. */
export class CapacitorFileSystem implements FileSystemPort {
  private directory = '';
  private readonly known: Promise<void>;

  constructor() {
    this.known = this.plugin()
      .then(({ Filesystem, Directory }) => Filesystem.getUri({ directory: Directory.Data, path: '' }))
      .then(({ uri }) => void (this.directory = uri.endsWith('/') ? uri : `${uri}/`))
      .catch((failure: unknown) => console.error('The data directory is not known', failure));
  }

  private plugin() {
    return import('@capacitor/filesystem');
  }

  ready(): Promise<void> {
    return this.known;
  }

  dataDirectory(): string {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.mkdir({ path, recursive: false });
  }

  async importFile(source: FileSource, path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    if (source.path) {
      await Filesystem.copy({ from: source.path, to: path });
      return;
    }
    await Filesystem.writeFile({ path, data: await blobToBase64(await bytesOf(source)), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    return base64ToBlob(await this.readAsBase64(path));
  }

  async readAsBase64(path: string): Promise<string> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.deleteFile({ path });
  }

  toWebUrl(path: string): string {
    if (!path) return '';
    return LOADABLE.test(path) ? path : Capacitor.convertFileSrc(path);
  }
}

/** Blobs by key; the browser's file store. */
export interface BlobStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

const FILES_DATABASE = 'kvxAuditFiles';
const FILES_STORE = 'files';

/** The files in their own IndexedDB database, apart from the device key-value store. */
export class IndexedDbBlobStore implements BlobStore {
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(FILES_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(FILES_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = work(database.transaction(FILES_STORE, mode).objectStore(FILES_STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async get(key: string): Promise<Blob | null> {
    return ((await this.run('readonly', (store) => store.get(key))) as Blob | undefined) ?? null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    await this.run('readwrite', (store) => store.put(blob, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async has(key: string): Promise<boolean> {
    return (await this.run('readonly', (store) => store.count(key))) > 0;
  }
}

export const BROWSER_DATA_DIRECTORY = 'file:///data/';

/** The not-found failure of the browser's files; its text names the error as phones do. */
export class FileNotFoundError extends Error {
  readonly code = 'NOT_FOUND_ERR';

  constructor(path: string) {
    super(`NOT_FOUND_ERR: no file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The app's files in the browser, kept in a blob store. A folder is a marker entry. Files read or
 * written in this run get an object URL, which is what `toWebUrl` gives for them.
 */
export class BrowserFileSystem implements FileSystemPort {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly store: BlobStore,
    private readonly objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  async ready(): Promise<void> {}

  dataDirectory(): string {
    return BROWSER_DATA_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store.has(path)) || this.store.has(folderKey(path));
  }

  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) throw new Error(`A file or folder exists at ${path}`);
    await this.store.put(folderKey(path), new Blob([]));
  }

  async importFile(source: FileSource, path: string): Promise<void> {
    const blob = await bytesOf(source);
    await this.store.put(path, blob);
    this.remember(path, blob);
  }

  async read(path: string): Promise<Blob> {
    const blob = await this.store.get(path);
    if (!blob) throw new FileNotFoundError(path);
    this.remember(path, blob);
    return blob;
  }

  async readAsBase64(path: string): Promise<string> {
    return blobToBase64(await this.read(path));
  }

  async remove(path: string): Promise<void> {
    if (!(await this.store.has(path))) throw new FileNotFoundError(path);
    await this.store.delete(path);
    const url = this.urls.get(path);
    if (url) {
      this.urls.delete(path);
      URL.revokeObjectURL?.(url);
    }
  }

  toWebUrl(path: string): string {
    if (!path) return '';
    return LOADABLE.test(path) ? path : (this.urls.get(path) ?? '');
  }

  private remember(path: string, blob: Blob): void {
    if (!this.urls.has(path)) this.urls.set(path, this.objectUrl(blob));
  }
}

function folderKey(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/** In-memory blob store for tests; `failing` makes every call reject. */
export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  failing = false;

  async get(key: string): Promise<Blob | null> {
    this.check();
    return this.blobs.get(key) ?? null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.check();
    this.blobs.set(key, blob);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.blobs.delete(key);
  }

  async has(key: string): Promise<boolean> {
    this.check();
    return this.blobs.has(key);
  }

  private check(): void {
    if (this.failing) throw new Error('The file store is not available');
  }
}

export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FILE_SYSTEM', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorFileSystem() : new BrowserFileSystem(new IndexedDbBlobStore())),
});
