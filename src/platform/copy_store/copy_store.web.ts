// The stored copies in the browser: IndexedDB, through idb-keyval. One put is one transaction, so
// a text is stored whole or not at all, and a copy of many megabytes has room there.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { CopyStore } from './port';

export const COPY_DATABASE = 'rovana-copies';
export const COPY_OBJECT_STORE = 'copies';

export function createWebCopyStore(): CopyStore {
  let store: UseStore | null = null;
  // Opened on first use: a browser without IndexedDB fails the first call, not the start.
  const db = (): UseStore => (store ??= createStore(COPY_DATABASE, COPY_OBJECT_STORE));
  return {
    async read(name) {
      const value: unknown = await get(name, db());
      return typeof value === 'string' ? value : null;
    },
    write: (name, text) => set(name, text, db()),
    remove: (name) => del(name, db()),
    async names() {
      return (await keys(db())).filter((key): key is string => typeof key === 'string');
    },
  };
}
