import type { KeyValueStore } from '../client/keyValueStore';

// The browser's storage for the origin; async so that a blocked or full storage is a rejection.
export const deviceCache: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  deleteItem: async (key) => localStorage.removeItem(key),
};
