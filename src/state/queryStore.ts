/** A value read from the service, as the cache holds it. */
export interface QuerySnapshot<T> {
  /** None before the first answer, and again after `clear`. */
  readonly data: T | undefined;
  /** When `data` arrived or was set; 0 before. */
  readonly updatedAt: number;
}

export type QueryLoader<T> = (signal: AbortSignal) => Promise<T>;

export type FetchResult<T> =
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A newer load, a value set from elsewhere, or a clear took this one's place. */
  | { readonly kind: 'superseded' };

interface FetchOptions {
  /** A value younger than this is used as it is; without it the cache always loads. */
  readonly freshMs?: number;
}

interface Entry {
  snapshot: QuerySnapshot<unknown>;
  readonly listeners: Set<() => void>;
  running: { controller: AbortController; promise: Promise<FetchResult<unknown>> } | null;
  loader: QueryLoader<unknown> | null;
  stale: boolean;
}

export interface QueryStore {
  read<T>(key: string): QuerySnapshot<T>;
  /**
   * Told of every change of the key's value; while anyone listens, `invalidate` reloads it, and
   * a load still running when the last one leaves is given up.
   */
  subscribe(key: string, listener: () => void): () => void;
  /**
   * Loads the key unless its value is fresh. A call while a load runs shares it when the value
   * may be fresh; otherwise the running load is aborted and only the newest one counts.
   */
  fetch<T>(key: string, loader: QueryLoader<T>, options?: FetchOptions): Promise<FetchResult<T>>;
  /** A value from elsewhere (a mutation's answer, a stream event) replaces any running load. */
  set<T>(key: string, data: T): void;
  /** Changes the value held, if any, like `set`. */
  patch<T>(key: string, change: (data: T) => T): void;
  /** Forgets one key's value (what it stood for is gone); a running load is aborted. */
  remove(key: string): void;
  /** The value is out of date: loaded again at once when someone listens, else on next fetch. */
  invalidate(key: string): void;
  /** Forgets everything (the user changed): running loads are aborted. */
  clear(): void;
  /** Every key that holds a value, with it. */
  entries(): readonly (readonly [string, QuerySnapshot<unknown>])[];
  /** Puts back a value kept from an earlier run, unless the key holds a value already. */
  restore(key: string, snapshot: QuerySnapshot<unknown>): void;
}

export interface QueryStoreOptions {
  readonly now?: () => number;
  /** Told after each change of a key's value, `clear` included. */
  readonly onChange?: (key: string) => void;
}

const EMPTY: QuerySnapshot<never> = { data: undefined, updatedAt: 0 };

export function createQueryStore({ now = Date.now, onChange }: QueryStoreOptions = {}): QueryStore {
  const entries = new Map<string, Entry>();

  const entry = (key: string): Entry => {
    let found = entries.get(key);
    if (!found) {
      found = { snapshot: EMPTY, listeners: new Set(), running: null, loader: null, stale: false };
      entries.set(key, found);
    }
    return found;
  };

  const notify = (key: string, found: Entry) => {
    onChange?.(key);
    for (const listener of [...found.listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others from hearing the change.
      }
    }
  };

  const stopRunning = (found: Entry) => {
    found.running?.controller.abort();
    found.running = null;
  };

  const put = (key: string, found: Entry, data: unknown) => {
    stopRunning(found);
    found.stale = false;
    found.snapshot = { data, updatedAt: now() };
    notify(key, found);
  };

  const load = (
    key: string,
    found: Entry,
    loader: QueryLoader<unknown>,
  ): Promise<FetchResult<unknown>> => {
    stopRunning(found);
    found.loader = loader;
    const controller = new AbortController();
    const promise = loader(controller.signal).then(
      (data): FetchResult<unknown> => {
        if (found.running?.controller !== controller) return { kind: 'superseded' };
        put(key, found, data);
        return { kind: 'data', data };
      },
      (error: unknown): FetchResult<unknown> => {
        if (found.running?.controller !== controller) return { kind: 'superseded' };
        found.running = null;
        return { kind: 'failed', error };
      },
    );
    found.running = { controller, promise };
    return promise;
  };

  const isFresh = (found: Entry, freshMs: number | undefined) =>
    freshMs !== undefined &&
    !found.stale &&
    found.snapshot.updatedAt > 0 &&
    now() - found.snapshot.updatedAt < freshMs;

  return {
    read: <T>(key: string) => (entries.get(key)?.snapshot ?? EMPTY) as QuerySnapshot<T>,
    subscribe(key, listener) {
      const found = entry(key);
      found.listeners.add(listener);
      return () => {
        found.listeners.delete(listener);
        // Nobody is left to show the answer.
        if (found.listeners.size === 0) stopRunning(found);
      };
    },
    fetch<T>(key: string, loader: QueryLoader<T>, { freshMs }: FetchOptions = {}) {
      const found = entry(key);
      if (isFresh(found, freshMs)) {
        return Promise.resolve({ kind: 'data', data: found.snapshot.data as T });
      }
      if (found.running && freshMs !== undefined && !found.stale) {
        return found.running.promise as Promise<FetchResult<T>>;
      }
      return load(key, found, loader) as Promise<FetchResult<T>>;
    },
    set: (key, data) => put(key, entry(key), data),
    patch<T>(key: string, change: (data: T) => T) {
      const found = entry(key);
      if (found.snapshot.data !== undefined) put(key, found, change(found.snapshot.data as T));
    },
    remove(key) {
      const found = entry(key);
      stopRunning(found);
      if (found.snapshot === EMPTY) return;
      found.snapshot = EMPTY;
      notify(key, found);
    },
    invalidate(key) {
      const found = entry(key);
      found.stale = true;
      if (found.loader && found.listeners.size > 0) void load(key, found, found.loader);
    },
    clear() {
      for (const [key, found] of entries) {
        stopRunning(found);
        found.stale = false;
        found.loader = null;
        if (found.snapshot !== EMPTY) {
          found.snapshot = EMPTY;
          notify(key, found);
        }
      }
    },
    entries: () =>
      [...entries]
        .filter(([, found]) => found.snapshot.data !== undefined)
        .map(([key, found]) => [key, found.snapshot] as const),
    restore(key, snapshot) {
      const found = entry(key);
      if (found.snapshot.data !== undefined || snapshot.data === undefined) return;
      found.snapshot = snapshot;
      notify(key, found);
    },
  };
}
