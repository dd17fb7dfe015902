export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export const EXPIRED_LOGIN_NOTICE = '登录已过期，请重新登录';

export interface SessionState {
  readonly status: SessionStatus;
  /** For the sign-in screen: an expired login, or a sign-out that says why (a deleted account). */
  readonly notice: string | null;
  readonly token: string | null;
  /** Set once the expired-login handling has run, until the next sign-in. */
  readonly expired: boolean;
}

export type SessionEvent =
  | { readonly type: 'restored'; readonly token: string | null }
  | { readonly type: 'signedIn'; readonly token: string }
  | { readonly type: 'signedOut'; readonly notice?: string }
  | { readonly type: 'expired'; readonly token: string };

export const INITIAL_SESSION: SessionState = {
  status: 'loading',
  notice: null,
  token: null,
  expired: false,
};

/** The next session; the same object when the event changes nothing. */
export function nextSession(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'restored': {
      if (state.status !== 'loading') return state;
      const token = event.token ? event.token : null;
      return { ...state, token, status: token ? 'signedIn' : 'signedOut' };
    }
    case 'signedIn':
      return { status: 'signedIn', notice: null, token: event.token, expired: false };
    case 'signedOut':
      return { ...state, status: 'signedOut', notice: event.notice ?? null, token: null };
    case 'expired':
      // A refusal of a request sent before a sign-out, or with an earlier login, is not an expiry.
      if (state.expired || event.token !== state.token) return state;
      return { status: 'signedOut', notice: EXPIRED_LOGIN_NOTICE, token: null, expired: true };
  }
}
