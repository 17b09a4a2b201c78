import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeptStore } from './keptStoreContract';

export type { KeptStore } from './keptStoreContract';

// A database file of its own: SQLite holds a value of many megabytes in one
// row, where AsyncStorage's Android store cannot read a row over 2 MB back.
const storage = new SQLiteStorage('ombry-kept-book');

/** The store the book is kept in on the phone. */
export const keptStore: KeptStore = {
  getItem: (key) => storage.getItemAsync(key),
  setItem: (key, value) => storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await storage.removeItemAsync(key);
  },
  keys: () => storage.getAllKeysAsync(),
};
