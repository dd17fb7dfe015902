/*
 * Holds one table of times with the list text expected for them, and registers it as tests for
 * whichever zone the calling test file runs in. The dates are built from local calendar parts when
 * this module loads, so the zone must be set before the import. A separate test checks the zone by
 * its summer offset, since the rows themselves could also pass in a wrong zone.
 */
import { formatListTime } from './format';

/** Local calendar time, in the zone the test file runs in. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

type Case = readonly [name: string, time: Date, now: Date, text: string];

/**
 * What counts is the calendar day, not the hours passed: 23:59 on the 13th to midnight on the 15th
 * is little over 24 hours but two days, so the date is shown.
 */
const CASES: readonly Case[] = [
  ['five past midnight today', at(2025, 6, 15, 0, 5), at(2025, 6, 15, 23, 0), '00:05'],
  ['later today', at(2025, 6, 15, 21, 7), at(2025, 6, 15, 21, 30), '21:07'],
  ['in the future', at(2025, 6, 16, 9, 30), at(2025, 6, 15, 21, 30), '09:30'],
  ['23:59 yesterday', at(2025, 6, 14, 23, 59), at(2025, 6, 15, 0, 1), '昨天'],
  ['the start of yesterday', at(2025, 6, 14, 0, 0), at(2025, 6, 15, 23, 59), '昨天'],
  ['the 7th of March', at(2025, 3, 7, 8, 0), at(2025, 6, 15), '3月7日'],
  ['two days ago', at(2025, 6, 13, 23, 59), at(2025, 6, 15, 0, 0), '6月13日'],
  ['the first of January', at(2025, 1, 1, 0, 0), at(2025, 12, 31, 23, 59), '1月1日'],
  ['new year, the day before', at(2024, 12, 31, 23, 0), at(2025, 1, 1, 0, 30), '昨天'],
  ['the last day of last year', at(2024, 12, 31, 10, 0), at(2025, 1, 2), '2024/12/31'],
  ['years ago', at(2019, 2, 3), at(2025, 6, 15), '2019/2/3'],
  // In zones with daylight saving time these days have 23 and 25 hours.
  ['yesterday, the spring day', at(2025, 3, 30, 0, 10), at(2025, 3, 31, 0, 30), '昨天'],
  ['before the spring day', at(2025, 3, 29, 23, 59), at(2025, 3, 31, 10, 0), '3月29日'],
  ['yesterday, the autumn day', at(2025, 10, 26, 0, 0), at(2025, 10, 27, 0, 10), '昨天'],
  ['before the autumn day', at(2025, 10, 25, 23, 59), at(2025, 10, 27, 23, 0), '10月25日'],
];

/** The list-time table, for a test file that runs in `timeZone`. */
export function describeListTime(timeZone: string, summerOffsetMinutes: number): void {
  describe(`formatListTime in ${timeZone}`, () => {
    it('runs in that zone', () => {
      // getTimezoneOffset is UTC minus local time, so zones east of Greenwich give negative
      // minutes: -120 for UTC+2.
      expect(new Date('2025-07-01T00:00:00Z').getTimezoneOffset()).toBe(summerOffsetMinutes);
    });

    test.each(CASES)('%s', (_name, time, now, text) => {
      expect(formatListTime(time.toISOString(), now)).toBe(text);
      expect(formatListTime(time.toISOString(), now.getTime())).toBe(text);
    });

    it('shows nothing for a time it cannot read', () => {
      expect(formatListTime('yesterday', at(2025, 6, 15))).toBe('');
    });
  });
}
