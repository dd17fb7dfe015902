/*
 * Checks nextSession as a pure function with two tables: events that must produce a given new
 * state, and events that must leave the session alone. The three fixtures below serve as both
 * starting points and expected results.
 */
import {
  EXPIRED_LOGIN_NOTICE,
  INITIAL_SESSION,
  nextSession,
  type SessionEvent,
  type SessionState,
} from './sessionState';

/**
 * The token 't' matters: an expiry counts only when it names the token held now, so 't' ends this
 * session while 'old' is ignored.
 */
const signedIn: SessionState = { status: 'signedIn', notice: null, token: 't', expired: false };
const expired: SessionState = {
  status: 'signedOut',
  notice: EXPIRED_LOGIN_NOTICE,
  token: null,
  expired: true,
};
const signedOut: SessionState = { status: 'signedOut', notice: null, token: null, expired: false };

test.each<[string, SessionState, SessionEvent, SessionState]>([
  ['a stored token signs in', INITIAL_SESSION, { type: 'restored', token: 't' }, signedIn],
  ['no stored token', INITIAL_SESSION, { type: 'restored', token: null }, signedOut],
  ['a stored empty text', INITIAL_SESSION, { type: 'restored', token: '' }, signedOut],
  [
    'sign-in after an expiry clears notice and flag',
    expired,
    { type: 'signedIn', token: 't' },
    signedIn,
  ],
  ['sign-out', signedIn, { type: 'signedOut' }, signedOut],
  [
    'sign-out that says why',
    signedIn,
    { type: 'signedOut', notice: '账号已注销' },
    { ...signedOut, notice: '账号已注销' },
  ],
  [
    'sign-out after an expiry clears the notice',
    expired,
    { type: 'signedOut' },
    { ...expired, notice: null },
  ],
  ['the first expiry', signedIn, { type: 'expired', token: 't' }, expired],
])('%s', (_name, state, event, expected) => {
  // Compares by content, as a real transition builds a new object.
  expect(nextSession(state, event)).toEqual(expected);
});

test.each<[string, SessionState, SessionEvent]>([
  ['a second expiry', expired, { type: 'expired', token: 't' }],
  ['an expiry after the user signed out', signedOut, { type: 'expired', token: 't' }],
  [
    'a refusal of a request sent with an earlier login',
    signedIn,
    { type: 'expired', token: 'old' },
  ],
  ['a late start-up read', signedOut, { type: 'restored', token: 'old' }],
])('%s changes nothing', (_name, state, event) => {
  // Compares by identity: the session controller takes the same object to mean no change, and then
  // skips its listeners and the deletion of the stored token.
  expect(nextSession(state, event)).toBe(state);
});
