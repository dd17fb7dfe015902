import type { KeyValueStore } from './keyValueStore';
import { INITIAL_SESSION, nextSession, type SessionEvent, type SessionState } from './sessionState';

export const TOKEN_KEY = 'ravododo.token';

/** The session as plain code: state, the stored token and the transitions between them. */
export interface SessionController {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  getToken(): string | null;
  /** Reads the stored token; the returned cancel makes a read that completes later change nothing. */
  restore(): () => void;
  /** Fails, changing nothing, when the token cannot be stored. */
  signIn(token: string): Promise<void>;
  /** `notice`, when given, is shown on the sign-in screen. */
  signOut(notice?: string): Promise<void>;
  /** The handler of unauthorized answers: signs out and leaves the notice, once. */
  expire(sentToken: string): void;
}

export function createSessionController(store: KeyValueStore): SessionController {
  let state = INITIAL_SESSION;
  const listeners = new Set<() => void>();
  let storeQueue: Promise<unknown> = Promise.resolve();

  function apply(event: SessionEvent): boolean {
    const next = nextSession(state, event);
    if (next === state) return false;
    state = next;
    listeners.forEach((listener) => listener());
    return true;
  }

  // One store operation at a time, so a sign-out's delete cannot land after the next sign-in's write.
  function queued(operation: () => Promise<void>): Promise<void> {
    const run = storeQueue.then(operation);
    storeQueue = run.catch(() => undefined);
    return run;
  }

  function forgetStoredToken(): Promise<void> {
    return queued(() => store.deleteItem(TOKEN_KEY)).catch(() => undefined);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getToken: () => state.token,
    restore() {
      let live = true;
      store
        .getItem(TOKEN_KEY)
        .catch(() => null)
        .then((token) => {
          if (live) apply({ type: 'restored', token });
        });
      return () => {
        live = false;
      };
    },
    async signIn(token) {
      await queued(() => store.setItem(TOKEN_KEY, token));
      apply({ type: 'signedIn', token });
    },
    async signOut(notice) {
      apply(notice === undefined ? { type: 'signedOut' } : { type: 'signedOut', notice });
      await forgetStoredToken();
    },
    expire(sentToken) {
      if (apply({ type: 'expired', token: sentToken })) void forgetStoredToken();
    },
  };
}
