/*
 * Checks the sign-in rules as pure functions of guards and a given time, with no database or
 * clock. The table runs `loginGate` through its limits, and the tests after it cover how
 * `reserveAttempt` counts and locks and when `currentGuard` drops a run.
 */
import {
  CLEAN_GUARD,
  currentGuard,
  FORGET_AFTER_MS,
  LOCK_MS,
  loginGate,
  type LoginGuard,
  type LoginGuards,
  reserveAttempt,
} from './loginPolicy';

const now = 10_000_000_000;

/**
 * Last updated a second ago, well within the day after which a run is forgotten.
 */
const guard = (failures: number, lockedUntil: number | null = null): LoginGuard => ({
  failures,
  lockedUntil,
  updatedAt: now - 1000,
});

const guards = (phone: LoginGuard, address: LoginGuard = CLEAN_GUARD): LoginGuards => ({
  phone,
  address,
});

// The columns are the case, the guards, the failures in the last hour, `hasCaptcha` and the
// expected gate. A lock ending exactly at `now` is over, while exactly 100 failures already reach
// the hourly limit.
test.each<[string, LoginGuards, number, boolean | null, string]>([
  ['a clean number', guards(CLEAN_GUARD), 0, false, 'open'],
  ['two failures', guards(guard(2), guard(2)), 2, false, 'open'],
  ['three failures without a captcha', guards(guard(3)), 3, false, 'captcha-required'],
  ['three failures with a captcha', guards(guard(3)), 3, true, 'open'],
  ['three failures where no captcha is asked', guards(guard(3)), 3, null, 'open'],
  ['a lock of this address in force', guards(guard(10), guard(10, now + 1)), 10, true, 'locked'],
  ['a lock that has run out', guards(guard(10), guard(10, now)), 10, true, 'open'],
  ['many failures elsewhere, none from here', guards(guard(40)), 40, true, 'open'],
  ['a hundred failures this hour, some from here', guards(guard(5), guard(1)), 100, true, 'locked'],
  ['a hundred failures this hour, none from here', guards(guard(5)), 100, true, 'open'],
])('%s: gate is %s', (_name, g, failures, hasCaptcha, gate) => {
  expect(loginGate({ guards: g, failuresLastHour: failures, hasCaptcha, now })).toBe(gate);
});

// From 8 the address reaches 9 and stays open; from 9 it reaches 10 and locks. The number's own 31
// failures lock nothing.
test('the tenth attempt from one address locks that address while it is checked', () => {
  expect(reserveAttempt(guards(guard(30), guard(8)), now).address.lockedUntil).toBeNull();
  expect(reserveAttempt(guards(guard(30), guard(9)), now)).toEqual({
    phone: { failures: 31, lockedUntil: null, updatedAt: now },
    address: { failures: 10, lockedUntil: now + LOCK_MS, updatedAt: now },
  });
});

// The end of a lock does not reset the count, so 10 becomes 11, still past the limit.
test('every attempt after a lock has run out locks again until one succeeds', () => {
  const after = reserveAttempt(guards(guard(10), guard(10, now - 1)), now);
  expect(after.address.lockedUntil).toBe(now + LOCK_MS);
});

// Exactly a day is already old enough. `toBe` holds because the shared `CLEAN_GUARD` object itself
// is returned.
test('a run of failures is forgotten after a day', () => {
  const old = { ...guard(7), updatedAt: now - FORGET_AFTER_MS };
  expect(currentGuard(old, now)).toBe(CLEAN_GUARD);
  expect(currentGuard(guard(7), now)).toEqual(guard(7));
  expect(currentGuard(null, now)).toBe(CLEAN_GUARD);
});
