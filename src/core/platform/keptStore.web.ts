import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeptStore } from './keptStoreContract';

export type { KeptStore } from './keptStoreContract';

// IndexedDB: the browser's store for data of this size (localStorage stops at
// about 5 MB and blocks the page while it reads). expo-sqlite's web build
// would need a cross-origin-isolated page for its worker, which a plain static
// host does not give.
const store = typeof indexedDB === 'undefined' ? null : createStore('ombry-kept-book', 'kept');

/** The store the book is kept in by this browser. */
export const keptStore: KeptStore = {
  getItem: async (key) => (store ? ((await get<string>(key, store)) ?? null) : null),
  setItem: async (key, value) => {
    if (store) await set(key, value, store);
  },
  removeItem: async (key) => {
    if (store) await del(key, store);
  },
  keys: async () => (store ? (await keys(store)).map(String) : []),
};
