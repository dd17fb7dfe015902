/*
 * Backs the store interface with a Map and wraps each operation in a jest mock, so a test can
 * replace a single call and still read or change `items` directly.
 */
import type { KeyValueStore } from './keyValueStore';

/** An in-memory double of the device store, for tests. */
export function memoryStore(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  const store = {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  } satisfies KeyValueStore & { items: Map<string, string> };
  return store;
}
