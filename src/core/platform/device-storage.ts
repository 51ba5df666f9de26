import { InjectionToken, inject } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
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

/** Ionic's storage: SQLite where the device offers it, else IndexedDB, else local storage. */
export class IonicDeviceStore implements DeviceKeyValueStore {
  private readonly storage: Storage;
  private readonly done = deferred();
  private opening?: Promise<void>;
  readonly created = this.done.promise;
  isCreated = false;

  constructor(name: string, storeName: string) {
    this.storage = new Storage({
      name,
      storeName,
      driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
    });
  }

  create(): Promise<void> {
    this.opening ??= (async () => {
      await this.storage.defineDriver(CordovaSQLiteDriver);
      await this.storage.create();
      this.isCreated = true;
      this.done.resolve();
    })();
    return this.opening;
  }

  async get<T>(key: string): Promise<T | null> {
    await this.created;
    return ((await this.storage.get(key)) ?? null) as T | null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    await this.created;
    await this.storage.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    await this.created;
    await this.storage.remove(key);
  }

  async keys(): Promise<string[]> {
    await this.created;
    return this.storage.keys();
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
