/*
 * A table of message times shared by test files that each run in their own time zone. Times are
 * built and expected in local calendar terms, so the same rows must hold in every zone. A first
 * check proves that the zone took effect before the table is relied on.
 */
import { formatMessageTime } from './messageTime';

/** Local calendar time, in the zone the test file runs in. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

type Case = readonly [name: string, time: Date, now: Date, text: string];

/**
 * The day word follows the calendar, not elapsed hours: in Berlin, 00:10 on 30 March to 00:30 on
 * 31 March is only 23 hours 20 minutes, yet it reads 昨天.
 */
const CASES: readonly Case[] = [
  ['five past midnight today', at(2025, 6, 15, 0, 5), at(2025, 6, 15, 23, 0), '今天 00:05'],
  ['this evening', at(2025, 6, 15, 21, 48), at(2025, 6, 15, 22, 0), '今天 21:48'],
  ['a clock a little ahead', at(2025, 6, 16, 0, 1), at(2025, 6, 15, 23, 59), '今天 00:01'],
  ['yesterday morning', at(2025, 6, 14, 8, 5), at(2025, 6, 15, 0, 1), '昨天 08:05'],
  ['earlier this year', at(2025, 3, 2, 14, 30), at(2025, 6, 15), '3月2日 14:30'],
  ['new year, the evening before', at(2024, 12, 31, 23, 0), at(2025, 1, 1, 0, 30), '昨天 23:00'],
  ['last year', at(2024, 12, 30, 9, 0), at(2025, 1, 1), '2024年12月30日 09:00'],
  // In zones with daylight saving time these days have 23 and 25 hours.
  ['yesterday, the spring day', at(2025, 3, 30, 0, 10), at(2025, 3, 31, 0, 30), '昨天 00:10'],
  ['before the autumn day', at(2025, 10, 25, 23, 59), at(2025, 10, 27, 23, 0), '10月25日 23:59'],
];

/** The message-time table, for a test file that runs in `timeZone`. */
export function describeMessageTime(timeZone: string, summerOffsetMinutes: number): void {
  describe(`formatMessageTime in ${timeZone}`, () => {
    it('runs in that zone', () => {
      // The offset is UTC minus local time in minutes, so zones east of Greenwich are negative.
      expect(new Date('2025-07-01T00:00:00Z').getTimezoneOffset()).toBe(summerOffsetMinutes);
    });

    test.each(CASES)('%s', (_name, time, now, text) => {
      expect(formatMessageTime(time.toISOString(), now)).toBe(text);
    });

    it('shows nothing for a time it cannot read', () => {
      expect(formatMessageTime('soon', at(2025, 6, 15))).toBe('');
    });
  });
}
