/*
 * Checks the sign-in limits as pure functions of a guard and a fixed time, without a database or a
 * real clock. The cases sit on the edges of each limit, where a changed comparison would show.
 */
import {
  CLEAN_GUARD,
  currentGuard,
  FORGET_AFTER_MS,
  LOCK_MS,
  loginGate,
  type LoginGuard,
  reserveAttempt,
} from './loginPolicy';

const now = 10_000_000_000;
/**
 * Last updated one second ago, so it is far from being forgotten.
 */
const guard = (failures: number, lockedUntil: number | null = null): LoginGuard => ({
  failures,
  lockedUntil,
  updatedAt: now - 1000,
});

// The two lock rows differ by one millisecond: a lock ending at now + 1 still holds, one ending at
// now is over.
test.each<[string, LoginGuard, number, boolean, string]>([
  ['a clean number', CLEAN_GUARD, 0, false, 'open'],
  ['two failures', guard(2), 2, false, 'open'],
  ['three failures without a captcha', guard(3), 3, false, 'captcha-required'],
  ['three failures with a captcha', guard(3), 3, true, 'open'],
  ['a lock in force', guard(10, now + 1), 10, true, 'locked'],
  ['a lock that has run out', guard(10, now), 10, true, 'open'],
  ['a hundred attempts this hour', guard(5), 100, true, 'locked'],
])('%s: gate is %s', (_name, g, attempts, hasCaptcha, gate) => {
  expect(loginGate({ guard: g, attemptsLastHour: attempts, hasCaptcha, now })).toBe(gate);
});

test('the tenth attempt locks the number while it is checked', () => {
  expect(reserveAttempt(guard(8), now).lockedUntil).toBeNull();
  expect(reserveAttempt(guard(9), now)).toEqual({
    failures: 10,
    lockedUntil: now + LOCK_MS,
    updatedAt: now,
  });
});

// The count is not reset when a lock ends: 10 becomes 11, still at least 10.
test('every attempt after a lock has run out locks again until one succeeds', () => {
  expect(reserveAttempt(guard(10, now - 1), now).lockedUntil).toBe(now + LOCK_MS);
});

// The age is exactly FORGET_AFTER_MS, which already counts as forgotten.
test('a run of failures is forgotten after a day', () => {
  const old = { ...guard(7), updatedAt: now - FORGET_AFTER_MS };
  expect(currentGuard(old, now)).toBe(CLEAN_GUARD);
  expect(currentGuard(guard(7), now)).toEqual(guard(7));
  expect(currentGuard(null, now)).toBe(CLEAN_GUARD);
});
