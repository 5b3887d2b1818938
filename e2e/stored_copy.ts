// What the app keeps of a feed's stored copy in the browser: a pointer in localStorage (where the
// copy is, whose it is, when it was written) and the copy's text in IndexedDB.
import type { Page } from '@playwright/test';

export interface StoredCopy {
  records: unknown[];
  owner: string;
  updatedAt: number | null;
}

/** The stored copy of "billetes" or "notificaciones" as the page holds it; null when there is none. */
export function storedCopy(page: Page, name: 'billetes' | 'notificaciones'): Promise<StoredCopy | null> {
  return page.evaluate(async (copy) => {
    const pointer = localStorage.getItem(`rovana.pref.${copy}_copy`);
    if (pointer === null) return null;
    const { slot, owner, updatedAt } = JSON.parse(pointer) as { slot: string; owner: string; updatedAt: number | null };
    const text = await new Promise<string | null>((resolve, reject) => {
      const open = indexedDB.open('rovana-copies');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('copies')) {
          db.close();
          resolve(null);
          return;
        }
        const get = db.transaction('copies', 'readonly').objectStore('copies').get(slot);
        get.onsuccess = () => {
          db.close();
          resolve(typeof get.result === 'string' ? get.result : null);
        };
        get.onerror = () => reject(get.error);
      };
    });
    return text === null ? null : { records: JSON.parse(text) as unknown[], owner, updatedAt };
  }, name);
}
