import { InjectionToken } from '@angular/core';

/** The small synchronous text store (the web view's local storage). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The web view's local storage, or null where it cannot be reached. */
export function browserLocalStorage(): TextStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const LOCAL_STORAGE = new InjectionToken<TextStore>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => browserLocalStorage() ?? new MemoryTextStore(),
});

/** In-memory stand-in for tests; `failing` makes every call throw, as a locked-down web view does. */
export class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    this.check();
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.check();
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('Local storage is not available');
  }
}
