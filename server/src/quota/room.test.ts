/*
 * Checks the quota arithmetic on fixed states: how many units still fit, and when a user who lacks
 * room may go on. Every case is computed at the same moment `T0` with the same limits, so only
 * usage, held units and the units needed vary.
 */
import { refillAt, roomLeft } from './room';
import { EMPTY_USAGE, type UsageState } from './windows';

const T0 = Date.parse('2025-03-05T10:00:00.000Z');
const HOUR = 60 * 60 * 1000;
const LIMITS = { window12h: 1000, week: 3000 };

/**
 * Each pair is the units used and the reset time, null for a window without one.
 */
function usage(w12: [number, number | null], week: [number, number | null]): UsageState {
  return {
    window12h: { used: w12[0], resetAt: w12[1] },
    week: { used: week[0], resetAt: week[1] },
  };
}

describe('roomLeft', () => {
  // The tighter window: 1000 - 100 leaves 900 and 3000 - 2900 leaves 100, so 100. Overdrawn: 1000
  // - 1200 - 50 is -250, reported as 0.
  test.each([
    { name: 'nothing used', state: EMPTY_USAGE, held: 0, room: 1000 },
    { name: 'units held by replies count', state: EMPTY_USAGE, held: 400, room: 600 },
    {
      name: 'the tighter window decides',
      state: usage([100, T0 + HOUR], [2900, T0 + 2 * HOUR]),
      held: 0,
      room: 100,
    },
    {
      name: 'never below nothing',
      state: usage([1200, T0 + HOUR], [1200, T0 + 2 * HOUR]),
      held: 50,
      room: 0,
    },
    {
      name: 'a window past its reset time is empty again',
      state: usage([1000, T0 - 1], [1000, T0 + HOUR]),
      held: 0,
      room: 1000,
    },
  ])('$name', ({ state, held, room }) => {
    expect(roomLeft({ usage: state, limits: LIMITS, now: T0, held })).toBe(room);
  });
});

describe('refillAt', () => {
  // With 900 used, the short window has 100 left for the 200 needed; the week has 2100 left in the
  // first case, so its later reset is ignored, but only 100 in the second. For 1001 units no reset
  // would help, hence null.
  test.each([
    {
      name: 'the short window lacks room',
      state: usage([900, T0 + HOUR], [900, T0 + 5 * HOUR]),
      needed: 200,
      at: T0 + HOUR,
    },
    {
      name: 'both lack room: the later reset',
      state: usage([900, T0 + HOUR], [2900, T0 + 5 * HOUR]),
      needed: 200,
      at: T0 + 5 * HOUR,
    },
    { name: 'more than an unused window holds', state: EMPTY_USAGE, needed: 1001, at: null },
  ])('$name', ({ state, needed, at }) => {
    expect(refillAt({ usage: state, limits: LIMITS, now: T0, held: 0, needed })).toBe(at);
  });
});
