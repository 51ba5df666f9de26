import type { Page } from 'playwright-core';

import { environment } from '../../src/environments/environment';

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
