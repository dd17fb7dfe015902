/*
 * Pins down the Chinese texts for waits, reset times, usage shares, previews and name initials, as
 * tables of input and expected text. Many rows sit on both sides of a point where the rounding or
 * the unit changes. Reset times are compared with a fixed instant, so the results do not depend on
 * the clock.
 */
import {
  formatDuration,
  formatPercent,
  formatResetIn,
  nameInitial,
  previewText,
  usageFraction,
} from './format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatDuration', () => {
  // Minutes round up before the unit is chosen: 59 minutes and 1 second become 60 minutes, so 1
  // 小时. From a day on, hours round down from the exact time, so 48 hours less a second stay 1 天 23
  // 小时.
  test.each([
    [0, '不到 1 分钟'],
    [-5 * MINUTE, '不到 1 分钟'],
    [1, '1 分钟'],
    [MINUTE, '1 分钟'],
    [MINUTE + 1, '2 分钟'],
    [59 * MINUTE, '59 分钟'],
    [59 * MINUTE + SECOND, '1 小时'],
    [HOUR, '1 小时'],
    [61 * MINUTE, '1 小时 1 分钟'],
    [23 * HOUR + 59 * MINUTE, '23 小时 59 分钟'],
    [23 * HOUR + 59 * MINUTE + SECOND, '1 天'],
    [DAY, '1 天'],
    [DAY + 59 * MINUTE, '1 天'],
    [25 * HOUR, '1 天 1 小时'],
    [48 * HOUR - SECOND, '1 天 23 小时'],
    [48 * HOUR, '2 天'],
    [10 * DAY + 5 * HOUR, '10 天 5 小时'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('formatResetIn', () => {
  const now = Date.parse('2025-05-01T12:00:00.000Z');

  test.each<[string, string | null | undefined, string]>([
    ['30 seconds ahead', '2025-05-01T12:00:30.000Z', '1 分钟后重置'],
    ['2 hours 5 minutes ahead', '2025-05-01T14:05:00.000Z', '2 小时 5 分钟后重置'],
    ['now', '2025-05-01T12:00:00.000Z', '即将重置'],
    ['in the past', '2025-05-01T11:00:00.000Z', '即将重置'],
    ['with an offset', '2025-05-01T21:00:00.000+08:00', '1 小时后重置'],
    ['absent', undefined, '用了才开始计时'],
    ['null', null, '用了才开始计时'],
    ['empty', '', '用了才开始计时'],
    ['unreadable', 'soon', '用了才开始计时'],
  ])('reset time %s', (_name, resetAt, text) => {
    expect(formatResetIn(resetAt, now)).toBe(text);
    expect(formatResetIn(resetAt, new Date(now))).toBe(text);
  });
});

describe('usage', () => {
  // 5 of 1000 is 0.5 percent, above zero but below one, so it reads <1%; 995 of 1000 is 99.5 and
  // rounds to 100%.
  test.each([
    [0, 100, 0, '0%'],
    [5, 1000, 0.005, '<1%'],
    [10, 1000, 0.01, '1%'],
    [15, 1000, 0.015, '2%'],
    [145, 1000, 0.145, '15%'],
    [994, 1000, 0.994, '99%'],
    [995, 1000, 0.995, '100%'],
    [150, 100, 1, '100%'],
    [-3, 100, 0, '0%'],
    [7, 0, 0, '0%'],
    [7, -1, 0, '0%'],
  ])('%d of %d', (used, limit, fraction, percent) => {
    expect(usageFraction(used, limit)).toBeCloseTo(fraction, 10);
    expect(formatPercent(used, limit)).toBe(percent);
  });
});

describe('previewText', () => {
  test.each([
    ['第一行\n    第二行\t结束', '第一行 第二行 结束'],
    ['  \r\n 前后 \n', '前后'],
    ['a \u3000 b', 'a b'],
    ['', ''],
  ])('%j', (text, preview) => {
    expect(previewText(text)).toBe(preview);
  });
});

describe('nameInitial', () => {
  // The emoji takes two UTF-16 units; the first unit alone would be half a character.
  test.each([
    ['  小雨', '小'],
    ['😀开心', '😀'],
    ['Amy', 'A'],
    [' \t ', '?'],
    ['', '?'],
  ])('%j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});
