/*
 * Pins the numbers and texts behind the quota display: percent shares, the ring's window, tone and
 * geometry, the usage tone and the reset card line. Many cases sit on a boundary, where rounding,
 * clamping or a tie decides the result.
 */
import {
  quotaShares,
  quotaTone,
  remainingFraction,
  resetCardSummary,
  ringGeometry,
  ringRemaining,
  ringTone,
  tightestWindow,
} from './quota';
import { quota } from './testing/quota';

// Overuse and negative use are clamped: -200 of 1000 leaves 100%, 1300 leaves 0%. At 996 the exact
// share left is 0.4%, which must not read as 0%.
test.each([
  [996, '不到 1%'],
  [1000, '0%'],
  [500, '50%'],
  [-200, '100%'],
  [710, '29%'],
  [1300, '0%'],
])('with %i of 1000 used, %s is left', (used, text) => {
  expect(quotaShares({ used, limit: 1000, resetAt: null }).left).toBe(text);
});

describe('the used and left shares of a window', () => {
  test.each([
    // 51.3% used once read as 51% used beside 48% left.
    [{ used: 513, limit: 1000 }, '51%', '49%'],
    [{ used: 515, limit: 1000 }, '52%', '48%'],
    [{ used: 0, limit: 1000 }, '0%', '100%'],
    [{ used: 3, limit: 1000 }, '不到 1%', '超过 99%'],
    [{ used: 10, limit: 1000 }, '1%', '99%'],
    [{ used: 994, limit: 1000 }, '99%', '1%'],
    [{ used: 996, limit: 1000 }, '超过 99%', '不到 1%'],
    [{ used: 4, limit: 1000 }, '不到 1%', '超过 99%'],
    [{ used: 6, limit: 1000 }, '1%', '99%'],
    [{ used: 1000, limit: 1000 }, '100%', '0%'],
    [{ used: 1200, limit: 1000 }, '100%', '0%'],
    [{ used: 0, limit: 0 }, '100%', '0%'],
  ])('%j: used %s, left %s', (figures, used, left) => {
    expect(quotaShares({ ...figures, resetAt: null })).toEqual({ used, left });
  });

  it('adds up to 100 for every whole unit of a window', () => {
    // Starts at 5 because 0.5% rounds up to 1%, and stops at 994 because 99.5% would round to 100
    // and read "超过 99%", which `parseInt` cannot turn into a number.
    for (let used = 5; used < 995; used += 1) {
      const shares = quotaShares({ used, limit: 1000, resetAt: null });
      expect(parseInt(shares.used, 10) + parseInt(shares.left, 10)).toBe(100);
    }
  });
});

describe('the ring', () => {
  // The first pair is used and limit for the 12-hour window, the second for the week. 80 of 100
  // leaves exactly 0.2, which is not below the warning limit, so the ring keeps its hue.
  test.each([
    ['the week at 10% left', quota([10, 100], [90, 100]), 'week', 0.1, 'warn'],
    ['both at exactly 20%', quota([80, 100], [400, 500]), 'window12h', 0.2, 'hue'],
    ['a limit of 0', quota([0, 0], [0, 100]), 'window12h', 0, 'danger'],
    ['the same fraction in both', quota([50, 100], [250, 500]), 'window12h', 0.5, 'hue'],
    ['overspent', quota([150, 100], [0, 100]), 'window12h', 0, 'danger'],
  ] as const)('%s', (_name, snapshot, window, fraction, tone) => {
    expect(tightestWindow(snapshot)).toBe(window);
    expect(ringRemaining(snapshot)).toBeCloseTo(fraction);
    expect(ringTone(ringRemaining(snapshot)!)).toBe(tone);
  });

  test('no quota, no fraction', () => {
    expect(ringRemaining(null)).toBeUndefined();
    expect(remainingFraction({ used: 5, limit: -1, resetAt: null })).toBe(0);
  });

  test('geometry of the header ring', () => {
    // The radius is (28 - 3) / 2 = 12.5, so the stroke stays inside the square.
    const empty = ringGeometry(28, 3, 0);
    expect(empty.radius).toBe(12.5);
    expect(empty.center).toBe(14);
    expect(empty.dashOffset).toBeCloseTo(empty.circumference);
    expect(ringGeometry(28, 3, 1).dashOffset).toBe(0);
    expect(ringGeometry(28, 3, 0.25).dashOffset).toBeCloseTo(0.75 * 2 * Math.PI * 12.5);
    expect(ringGeometry(28, 3, 2).dashOffset).toBe(0);
  });
});

test.each([
  [0.79, 'ink'],
  [0.8, 'warn'],
  [0.99, 'warn'],
  [1, 'danger'],
])('quotaTone(%f) is %s', (used, tone) => {
  expect(quotaTone(used)).toBe(tone);
});

test('resetCardSummary', () => {
  expect(resetCardSummary(2, null)).toBe('重置卡 ×2');
  // Built from local time with month index 2 for March; the summary also reads local fields, so
  // the date survives the trip through UTC.
  const expiry = new Date(2026, 2, 9, 12);
  expect(resetCardSummary(1, expiry.toISOString())).toBe('重置卡 ×1（最早 3 月 9 日到期）');
  expect(resetCardSummary(1, 'not a time')).toBe('重置卡 ×1');
});
