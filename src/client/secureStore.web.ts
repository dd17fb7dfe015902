import type { KeyValueStore } from './keyValueStore';

// Browsers offer no storage private to one app: this is the origin's localStorage, unencrypted
// and readable by any script the page runs. Async so that a blocked storage becomes a rejection.
export const secureStore: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  deleteItem: async (key) => localStorage.removeItem(key),
};
