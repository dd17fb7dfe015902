/*
 * Checks the pure window arithmetic: charging, exhaustion, chat prices and the quota shown to the
 * client. Times are passed in as offsets from the fixed T0, so results do not depend on when the
 * tests run. Most cases are table rows that pair a stored state and a moment with the expected
 * result.
 */
import {
  addUnits,
  chatUnits,
  EMPTY_USAGE,
  exhaustedResetAt,
  PROMPT_UNITS_PER_TOKEN,
  quotaWindows,
  REPLY_UNITS_PER_TOKEN,
  WEEK_MS,
  WINDOW_12H_MS,
  type UsageState,
} from './windows';

const HOUR = 60 * 60 * 1000;
// 10:00 UTC = 18:00 at UTC+8, outside the night discount.
const T0 = Date.parse('2025-03-05T10:00:00.000Z');
const LIMITS = { window12h: 1000, week: 3000 };

/**
 * Each pair is the units used and the reset time, null for a window whose clock has not started.
 */
function usage(w12: [number, number | null], week: [number, number | null]): UsageState {
  return {
    window12h: { used: w12[0], resetAt: w12[1] },
    week: { used: week[0], resetAt: week[1] },
  };
}

describe('addUnits', () => {
  // The third row charges exactly at the reset time. A window counts only while now is before its
  // reset, so the 900 is dropped and the 10 units start a new 12 hours, while the week goes on to
  // 900 + 10 = 910.
  test.each([
    {
      name: 'first use starts both clocks',
      before: EMPTY_USAGE,
      units: 100,
      now: T0,
      after: usage([100, T0 + WINDOW_12H_MS], [100, T0 + WEEK_MS]),
    },
    {
      name: 'later use keeps the reset times',
      before: usage([100, T0 + WINDOW_12H_MS], [100, T0 + WEEK_MS]),
      units: 50,
      now: T0 + 3 * HOUR,
      after: usage([150, T0 + WINDOW_12H_MS], [150, T0 + WEEK_MS]),
    },
    {
      name: 'after 12 hours only the short window starts over',
      before: usage([900, T0 + WINDOW_12H_MS], [900, T0 + WEEK_MS]),
      units: 10,
      now: T0 + WINDOW_12H_MS,
      after: usage([10, T0 + 2 * WINDOW_12H_MS], [910, T0 + WEEK_MS]),
    },
    {
      name: 'after a week both start over',
      before: usage([5, T0 + WINDOW_12H_MS], [2999, T0 + WEEK_MS]),
      units: 7,
      now: T0 + WEEK_MS + HOUR,
      after: usage([7, T0 + WEEK_MS + HOUR + WINDOW_12H_MS], [7, T0 + 2 * WEEK_MS + HOUR]),
    },
    {
      name: 'nothing used starts no clock',
      before: EMPTY_USAGE,
      units: 0,
      now: T0,
      after: EMPTY_USAGE,
    },
  ])('$name', ({ before, units, now, after }) => {
    expect(addUnits(before, { units, now })).toEqual(after);
  });
});

describe('exhaustedResetAt', () => {
  test.each([
    { name: 'room in both', state: usage([999, T0 + HOUR], [999, T0 + WEEK_MS]), now: T0 },
    {
      name: 'short window full',
      state: usage([1000, T0 + HOUR], [1000, T0 + WEEK_MS]),
      now: T0,
      resetAt: T0 + HOUR,
    },
    {
      name: 'week full waits for the week',
      state: usage([10, T0 + HOUR], [3000, T0 + 2 * HOUR]),
      now: T0,
      resetAt: T0 + 2 * HOUR,
    },
    {
      name: 'both full waits for the later reset',
      state: usage([1200, T0 + 5 * HOUR], [3100, T0 + 2 * HOUR]),
      now: T0,
      resetAt: T0 + 5 * HOUR,
    },
    {
      name: 'a full window whose reset time has come has room again',
      state: usage([1000, T0 + HOUR], [1000, T0 + WEEK_MS]),
      now: T0 + HOUR,
    },
  ])('$name', ({ state, now, resetAt }) => {
    // Rows without resetAt leave it undefined, which is the answer for room in both windows; toBe
    // keeps that apart from null.
    expect(exhaustedResetAt({ usage: state, limits: LIMITS, now })).toBe(resetAt);
  });

  // Zero units used already reach a limit of 0, so the window is exhausted although its clock
  // never started.
  test('a limit of 0 allows nothing and has no reset time', () => {
    const limits = { window12h: 0, week: 3000 };
    expect(exhaustedResetAt({ usage: EMPTY_USAGE, limits, now: T0 })).toBeNull();
  });
});

describe('chatUnits', () => {
  // Ten CJK characters estimate to 6 tokens, ten Latin letters to 3.
  const prompt = '今天天气真好我们出去';
  const reply = 'abcdefghij';
  // 6 * 25 + 3 * 100 = 450 units, or 225 at night.
  const full = 6 * PROMPT_UNITS_PER_TOKEN + 3 * REPLY_UNITS_PER_TOKEN;

  // The discount starts at 16:00 UTC, midnight at UTC+8, and the rows just before and at 20:00 UTC
  // show that its end is exclusive.
  test.each([
    { at: '2025-03-05T10:00:00.000Z', units: full },
    { at: '2025-03-05T16:00:00.000Z', units: Math.ceil(full / 2) },
    { at: '2025-03-05T19:59:59.000Z', units: Math.ceil(full / 2) },
    { at: '2025-03-05T20:00:00.000Z', units: full },
  ])('at $at costs $units', ({ at, units }) => {
    expect(chatUnits({ prompt, reply, now: Date.parse(at) })).toBe(units);
  });

  test('the discount rounds up', () => {
    // 450 halves evenly, so rounding needs an odd price: one token at 25 units gives 12.5, charged
    // as 13.
    expect(chatUnits({ prompt: 'a', reply: '', now: Date.parse('2025-03-05T17:00:00Z') })).toBe(
      Math.ceil(PROMPT_UNITS_PER_TOKEN / 2),
    );
  });
});

describe('quotaWindows', () => {
  test('shows expired windows as empty with no reset time', () => {
    const state = usage([400, T0 + HOUR], [800, T0 + WEEK_MS]);
    expect(quotaWindows({ usage: state, limits: LIMITS, now: T0 + 2 * HOUR })).toEqual({
      window12h: { used: 0, limit: 1000, resetAt: null },
      week: { used: 800, limit: 3000, resetAt: new Date(T0 + WEEK_MS).toISOString() },
    });
  });
});
