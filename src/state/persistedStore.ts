import type { KeyValueStore } from '../client/keyValueStore';
import { queryKeys } from './queries/keys';
import { createQueryStore, type QuerySnapshot, type QueryStore } from './queryStore';

/** The device storage's name for the kept part of the cache. */
export const KEPT_CACHE_KEY = 'ravododo.cache';

const LIST_KEY = queryKeys.conversations();
const PAGE_KEY = /^messages\/[^/]+\/latest$/;
const DRAFT_KEY = /^drafts\/[^/]+(?:\/photo)?$/;

/**
 * What outlives a run of the app: enough to read the list and every chat opened before, and
 * what the user had typed and not sent.
 */
function isKept(key: string): boolean {
  return key === LIST_KEY || PAGE_KEY.test(key) || DRAFT_KEY.test(key);
}

export interface PersistedStore extends QueryStore {
  /** Settles once what an earlier run kept is back in the cache (or known to be absent). */
  readonly restored: Promise<void>;
}

/**
 * A cache whose list and newest pages are kept in the device's storage, written after each
 * change and read back at start; `clear` deletes them too. Storage faults only cost the copy.
 */
export function createPersistedStore(storage: KeyValueStore): PersistedStore {
  // Storage calls run one after another, so a clear is never overtaken by an older write.
  let queue = Promise.resolve();
  const run = (task: () => Promise<void>) => {
    queue = queue.then(task).catch(() => undefined);
    return queue;
  };
  let cleared = 0;
  let writeQueued = false;

  const store = createQueryStore({
    onChange: (key) => {
      if (!isKept(key) || writeQueued) return;
      writeQueued = true;
      void run(async () => {
        writeQueued = false;
        const kept = Object.fromEntries(store.entries().filter(([name]) => isKept(name)));
        await storage.setItem(KEPT_CACHE_KEY, JSON.stringify(kept));
      });
    },
  });

  const restored = run(async () => {
    const text = await storage.getItem(KEPT_CACHE_KEY);
    if (!text || cleared > 0) return;
    const kept = JSON.parse(text) as Record<string, QuerySnapshot<unknown>>;
    for (const [key, snapshot] of Object.entries(kept)) {
      if (isKept(key)) store.restore(key, snapshot);
    }
  });

  return {
    ...store,
    restored,
    clear() {
      cleared += 1;
      store.clear();
      void run(() => storage.deleteItem(KEPT_CACHE_KEY));
    },
  };
}
