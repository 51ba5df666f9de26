import { InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { ENVIRONMENT } from '../config/environment.token';

/** The device key-value store that keeps every slice under its store key. */
export interface DeviceKeyValueStore {
  /** Opens the store; resolves once it is usable. Safe to call more than once. */
  create(): Promise<void>;
  /** Resolves when `create` has finished. */
  readonly created: Promise<void>;
  /** True from the moment `create` has finished, so callers in the same turn see it. */
  readonly isCreated: boolean;
  get<T = unknown>(key: string): Promise<T | null>;
  set<T>(key: string, value: T): Promise<T>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Ionic's storage: SQLite where the device offers it, else IndexedDB, else local storage. Its code
 * is fetched by `create`, which start-up calls once the platform is ready, so it weighs on no start.
 */
export class IonicDeviceStore implements DeviceKeyValueStore {
  private storage?: Storage;
  private readonly done = deferred();
  private opening?: Promise<void>;
  readonly created = this.done.promise;
  isCreated = false;

  constructor(
    private readonly name: string,
    private readonly storeName: string,
  ) {}

  create(): Promise<void> {
    this.opening ??= (async () => {
      const [{ Drivers, Storage }, { default: CordovaSQLiteDriver }] = await Promise.all([
        import('@ionic/storage'),
        // the package's ES-module build; its main file is CommonJS
        import('localforage-cordovasqlitedriver/dist/localforage-cordovasqlitedriver.es6.js'),
      ]);
      const storage = new Storage({
        name: this.name,
        storeName: this.storeName,
        driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
      });
      await storage.defineDriver(CordovaSQLiteDriver);
      await storage.create();
      this.storage = storage;
      this.isCreated = true;
      this.done.resolve();
    })();
    return this.opening;
  }

  private opened(): Promise<Storage> {
    return this.created.then(() => this.storage as Storage);
  }

  async get<T>(key: string): Promise<T | null> {
    return ((await (await this.opened()).get(key)) ?? null) as T | null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    await (await this.opened()).set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    await (await this.opened()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.opened()).keys();
  }
}

const STORAGE_FULL_NAMES = ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'];
const STORAGE_FULL_TEXT = /quota|disk is full|sqlite_full|no space left/i;

function isFullFailure(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return typeof failure === 'string' && STORAGE_FULL_TEXT.test(failure);
  const { name, message } = failure as { name?: unknown; message?: unknown };
  return (typeof name === 'string' && STORAGE_FULL_NAMES.includes(name)) || (typeof message === 'string' && STORAGE_FULL_TEXT.test(message));
}

/**
 * True when a write was refused because the device has no room: IndexedDB's and local storage's
 * quota errors, SQLite's full database, also wrapped once (`error`, `cause`) as drivers do.
 */
export function isStorageFullError(failure: unknown): boolean {
  try {
    if (isFullFailure(failure)) return true;
    const { error, cause } = (failure ?? {}) as { error?: unknown; cause?: unknown };
    return isFullFailure(error) || isFullFailure(cause);
  } catch {
    return false;
  }
}

export const DEVICE_STORAGE = new InjectionToken<DeviceKeyValueStore>('DEVICE_STORAGE', {
  providedIn: 'root',
  factory: () => {
    const env = inject(ENVIRONMENT);
    return new IonicDeviceStore(env.name, env.storeName);
  },
});

/** In-memory store for tests; each operation can be told to fail. */
export class MemoryDeviceStore implements DeviceKeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly fail = { create: false, get: false, set: false, remove: false };
  /** Set to make every write fail with it, as a full device does. */
  setFailure: unknown = null;
  private readonly done = deferred();
  readonly created = this.done.promise;
  isCreated = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async create(): Promise<void> {
    if (this.fail.create) throw new Error('Device store could not be opened');
    this.isCreated = true;
    this.done.resolve();
  }

  async get<T>(key: string): Promise<T | null> {
    if (this.fail.get) throw new Error(`Could not read ${key}`);
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    if (this.setFailure) throw this.setFailure;
    if (this.fail.set) throw new Error(`Could not write ${key}`);
    this.values.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    if (this.fail.remove) throw new Error(`Could not remove ${key}`);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
