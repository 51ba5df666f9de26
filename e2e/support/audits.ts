import type { Page } from 'playwright-core';

import { environment } from '../../src/environments/environment';
import { deviceStoreValue, eventually } from './app';

/** Device key of the audits kept on the device. */
export const AUDITS_KEY = 'auditRevisions';

/** An audit as the device store keeps it; only `tempId` is required. */
export interface SeededAudit {
  tempId: string;
  isNew?: boolean;
  [field: string]: unknown;
}

/** A fresh audit as New Audit on Home leaves it. */
export function newAudit(tempId: string = crypto.randomUUID()): SeededAudit {
  return { tempId, isNew: true };
}

/**
 * Writes the audits into the browser's device store (IndexedDB of the app's key-value store) the
 * way the app stores them, replacing what was there, then reloads so the app reads them. The app
 * must have opened its store once (any screen after start-up has).
 */
export async function seedAudits(page: Page, audits: readonly SeededAudit[]): Promise<void> {
  await page.evaluate(
    ({ name, storeName, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            reject(new Error(`The device store "${storeName}" is not open yet`));
            return;
          }
          const write = db.transaction(storeName, 'readwrite');
          write.objectStore(storeName).put(value, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    { name: environment.name, storeName: environment.storeName, key: AUDITS_KEY, value: audits },
  );
  await page.reload();
}

/** A picture as the device store keeps it, with the bytes of its file. */
export interface SeededPicture {
  tempId: string;
  auditRevisionTempId: string;
  documentTypeId: number;
  referenceId?: string | null;
  name: string;
  description?: string;
  /** Base64 of the file kept in the app's "audit-documents" folder. */
  fileBase64: string;
}

/**
 * Writes pictures into the browser's device store and their files into the app's file store, as
 * taking them while offline would leave them (no upload yet). Reads nothing back: the next reload
 * (`seedAudits` does one) makes the app take them in.
 */
export async function seedPictures(page: Page, pictures: readonly SeededPicture[]): Promise<void> {
  const records = pictures.map(({ fileBase64: _bytes, ...picture }) => ({
    referenceId: null,
    description: '',
    extension: picture.name.split('.').pop() ?? '',
    nativeURL: `file:///picked/${picture.name}`,
    isLoading: false,
    isInvalid: true,
    ...picture,
  }));
  const files = pictures.map(({ name, fileBase64 }) => ({ path: `file:///data/audit-documents/${name}`, fileBase64 }));
  // one write per database; no helper functions inside: the page gets the function's source as it is
  const writes = [
    { database: environment.name, store: environment.storeName, create: false, entries: [{ key: 'pictures', value: records }] },
    { database: 'kvxAuditFiles', store: 'files', create: true, entries: files.map(({ path, fileBase64 }) => ({ key: path, base64: fileBase64 })) },
  ];
  for (const write of writes) {
    await page.evaluate(
      ({ database, store, create, entries }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(database);
          open.onupgradeneeded = () => {
            if (create) open.result.createObjectStore(store);
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains(store)) {
              db.close();
              reject(new Error(`The store "${store}" of "${database}" is not open yet`));
              return;
            }
            const transaction = db.transaction(store, 'readwrite');
            for (const entry of entries as Array<{ key: string; value?: unknown; base64?: string }>) {
              const value =
                entry.base64 === undefined
                  ? entry.value
                  : new Blob([Uint8Array.from(atob(entry.base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
              transaction.objectStore(store).put(value, entry.key);
            }
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      write,
    );
  }
}

/**
 * Waits until the reference lists are kept on the device. A reload (as `seedAudits` does) before
 * their quiet write lands starts the app without them, and nothing fetches them again until a refresh.
 */
export async function referenceListsKept(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await eventually(
      () => deviceStoreValue<{ data?: unknown[] } | unknown[]>(page, key),
      (value) => (Array.isArray(value) ? value.length > 0 : !!value && Array.isArray(value.data) && value.data.length > 0),
      `${key} are kept on the device`,
    );
  }
}
