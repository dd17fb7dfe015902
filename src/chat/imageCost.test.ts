/*
 * Pins down the price verdict for pictures and the wording built from it. Quota pairs read as
 * used, then limit, for the 12-hour window and then the week. With a picture at 30 units, each row
 * decides which window limits the user, what percentage is left and when the quota recovers.
 */
import {
  describeImageCost,
  percentLeftAfter,
  sceneCost,
  sceneCostHint,
  sceneCostSentence,
} from './imageCost';
import { quota } from './testing/quota';

/**
 * A fixed clock keeps the recovery times in the titles exact.
 */
const NOW = Date.parse('2026-06-01T08:00:00.000Z');
const costs = { sceneUnits: 30, portraitUnits: 30 };
const inMinutes = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe('describeImageCost', () => {
  // Both windows are used up here, so only the check for free portraits, made before any quota is
  // read, can give this answer.
  test('a free portrait is affordable whatever the quota', () => {
    expect(describeImageCost('portrait', quota([100, 100], [500, 500]), costs, 1, NOW)).toEqual({
      canAfford: true,
      title: '免费送你 2 张形象照，还剩 1 张',
      detail: '这张不占你的额度',
      actions: ['confirm'],
    });
  });

  // Row one leaves 80 and 400 units, so the 12-hour window limits: (80 - 30) / 100 is 50%. Row two
  // leaves 100 and 70, so the week does: (70 - 30) / 500 is 8%. Row three leaves exactly 30, which
  // still pays for the picture.
  test.each([
    ['the 12-hour window limits', [20, 100], [100, 500], '发完以后，这 12 小时的额度还剩约 50%'],
    ['the week limits', [0, 100], [430, 500], '发完以后，本周还剩约 8%'],
    ['exactly the price left', [70, 100], [0, 500], '发完以后，这 12 小时的额度还剩约 0%'],
  ] as const)('affordable: %s', (_name, window12h, week, title) => {
    expect(describeImageCost('scene', quota(window12h, week), costs, 0, NOW)).toEqual({
      canAfford: true,
      title,
      detail: '生成需要一会儿',
      actions: ['confirm'],
    });
  });

  // Waits round up: 90 minutes become 2 hours, and 30 hours, being over 24, become 2 days. A reset
  // 5 minutes ago is raised to the minimum of 1 hour.
  test.each([
    [
      'week short, reset in 90 min',
      [20, 100],
      [480, 500],
      'week',
      90,
      '本周的额度不够发照片了，约 2 小时后恢复',
    ],
    [
      '12 hours short, 30 h ahead',
      [90, 100],
      [0, 500],
      '12h',
      30 * 60,
      '这 12 小时的额度不够发照片了，约 2 天后恢复',
    ],
    [
      'reset time already past',
      [90, 100],
      [0, 500],
      '12h',
      -5,
      '这 12 小时的额度不够发照片了，约 1 小时后恢复',
    ],
    [
      'no reset time',
      [90, 100],
      [0, 500],
      'none',
      0,
      '这 12 小时的额度不够发照片了，过一会儿就会恢复',
    ],
  ] as const)('short: %s', (_name, window12h, week, which, minutes, title) => {
    const snapshot = quota(window12h, week);
    const resetAt = which === 'none' ? null : inMinutes(minutes);
    // Only the window named by the row gets a reset time, so a title built from the other window
    // would show the vague wording instead.
    const withReset = {
      ...snapshot,
      week: { ...snapshot.week, resetAt: which === 'week' ? resetAt : null },
      window12h: { ...snapshot.window12h, resetAt: which === '12h' ? resetAt : null },
    };
    expect(describeImageCost('scene', withReset, costs, 0, NOW)).toEqual({
      canAfford: false,
      title,
      detail: '',
      actions: [],
    });
    expect(
      describeImageCost('scene', { ...withReset, resetCards: 1 }, costs, 0, NOW),
    ).toMatchObject({
      detail: '用一张重置卡，额度马上恢复',
      actions: ['resetCard'],
    });
  });

  test('a portrait that is not free names its verb', () => {
    expect(describeImageCost('portrait', quota([90, 100], [0, 500]), costs, 0, NOW).title).toBe(
      '这 12 小时的额度不够生成形象照了，过一会儿就会恢复',
    );
  });

  // A limit of 20 can never hold a price of 30, even with nothing used, so the three reset cards
  // must not be offered.
  test.each([
    ['12-hour', [0, 20], [0, 500]],
    ['weekly', [0, 100], [0, 20]],
  ] as const)(
    'a %s limit below one picture promises no recovery and offers no card',
    (_name, window12h, week) => {
      const verdict = describeImageCost(
        'scene',
        quota(window12h, week, { resetCards: 3 }),
        costs,
        0,
        NOW,
      );
      expect(verdict).toMatchObject({ canAfford: false, detail: '', actions: [] });
      expect(verdict.title).not.toMatch(/恢复/);
    },
  );
});

test.each([
  [50, 30, 100, 20],
  [10, 30, 100, 0],
  [50, 30, 0, 0],
  [100, 30, 300, 23],
])('percentLeftAfter(%i, %i, %i) is %i', (left, spend, limit, percent) => {
  expect(percentLeftAfter(left, spend, limit)).toBe(percent);
});

test('scene verdict helpers', () => {
  expect(sceneCost(null, quota([0, 100], [0, 500]))).toBeUndefined();
  expect(sceneCostHint(undefined)).toBe('生图比聊天更费额度');
  const verdict = sceneCost(costs, quota([20, 100], [100, 500]), NOW)!;
  expect(sceneCostHint(verdict)).toBe(verdict.title);
  expect(sceneCostSentence(verdict)).toBe('发完以后，这 12 小时的额度还剩约 50%。');
  expect(sceneCostSentence(sceneCost(costs, quota([90, 100], [0, 500]), NOW))).toBe(
    '生图比聊天更费额度，每次生成前都会先告诉你。',
  );
});
