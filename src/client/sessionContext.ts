import { createContext } from 'react';

import type { Api } from './api';
import type { SessionStatus } from './sessionState';

export interface Session {
  readonly status: SessionStatus;
  /** The one service client; the same object for the whole run. */
  readonly api: Api;
  readonly notice: string | null;
  /** Stores the token, then signs in; rejects with the store's error, changing nothing. */
  signIn(token: string): Promise<void>;
  /** `notice`, when given, is shown on the sign-in screen. */
  signOut(notice?: string): Promise<void>;
}

export const SessionContext = createContext<Session | null>(null);
