/*
 * Checks the wording an import preview is shown with: percentages of the quota, the date range,
 * cost lines, truncation and the gap between head and tail. The cases vary one base preview, so an
 * expected text depends on the few values a row changes. Much of the table work concerns limits
 * that are unknown, where the texts must do without a percent.
 */
import type { ImportPreview } from '@ravododo/contract';

import {
  describeImportPreview,
  formatImportRange,
  importCostLines,
  quotaPercent,
  showsGap,
} from './importTexts';

const line = (text: string) => ({ role: 'user', text });

/**
 * A share that is neither cut nor condensed: six messages on one day, with head and tail together
 * showing all of them.
 */
const preview: ImportPreview = {
  shareId: 'abcdef',
  title: '红烧肉',
  total: 6,
  userCount: 3,
  assistantCount: 3,
  firstAt: '2026-03-01T10:00:00',
  lastAt: '2026-03-01T12:00:00',
  truncatedFrom: null,
  compacts: false,
  cost: { draftUnits: 3, firstReplyUnits: 40, compactionUnits: null },
  head: [line('一'), line('二'), line('三')],
  tail: [line('四'), line('五'), line('六')],
};

describe('quotaPercent', () => {
  // 3 of 1000 is 0.3%, reported as 0; 10 of 1000 is exactly 1% and is rounded as usual. The
  // percent may pass 100, and a limit of 0 or below gives null.
  test.each([
    [3, 1000, 0],
    [0, 1000, 0],
    [10, 1000, 1],
    [250, 1000, 25],
    [1500, 1000, 150],
    [5, 0, null],
    [5, -10, null],
  ])('%d of %d', (units, limit, percent) => {
    expect(quotaPercent(units, limit)).toBe(percent);
  });
});

describe('formatImportRange', () => {
  // The times carry no zone, so JavaScript reads them as local time and the expected days do not
  // depend on where the tests run.
  test.each([
    ['one day', '2026-03-01T08:00:00', '2026-03-01T23:00:00', '2026年3月1日'],
    ['two days', '2026-03-01T08:00:00', '2026-11-20T09:00:00', '2026年3月1日 至 2026年11月20日'],
    ['no first', undefined, '2026-03-01T08:00:00', null],
    ['no last', '2026-03-01T08:00:00', undefined, null],
  ])('%s', (_case, first, last, text) => {
    expect(formatImportRange(first, last)).toBe(text);
  });
});

describe('describeImportPreview', () => {
  it('tells the title, counts and range', () => {
    expect(describeImportPreview(preview, 1000)).toMatchObject({
      title: '红烧肉',
      counts: '一共 6 条：你说的 3 条，DeepSeek 说的 3 条',
      range: '2026年3月1日',
      truncation: null,
      compaction: null,
    });
    expect(describeImportPreview({ ...preview, title: '' }, 1000).title).toBe('DeepSeek 的对话');
  });

  // A draft of 0 units gets the under-1% wording too, since a percent of 0 stands for both.
  test.each([
    [1000, 3, 'AI 起草人设不到 12 小时额度的 1%'],
    [1000, 0, 'AI 起草人设不到 12 小时额度的 1%'],
    [1000, 10, 'AI 起草人设约占 12 小时额度的 1%'],
    [1000, 250, 'AI 起草人设约占 12 小时额度的 25%'],
    [null, 250, 'AI 起草人设按一次辅助调用扣额度'],
    [0, 250, 'AI 起草人设按一次辅助调用扣额度'],
    [-5, 250, 'AI 起草人设按一次辅助调用扣额度'],
  ])('limit %p, draft of %d units', (limit, draftUnits, text) => {
    const cost = { ...preview.cost, draftUnits };
    expect(describeImportPreview({ ...preview, cost }, limit).draftCost).toBe(text);
  });

  // 1500 of 1000 units is 150%, and going over the limit adds the warning. With a null limit
  // neither the percent nor the warning appears.
  test.each([
    [1000, 40, '导入后的第一条回复约占 12 小时额度的 4%'],
    [1000, 4, '导入后的第一条回复不到 12 小时额度的 1%'],
    [
      1000,
      1500,
      '导入后的第一条回复约占 12 小时额度的 150%，比一个 12 小时的额度还多，回完这条要等额度恢复才能接着聊',
    ],
    [null, 1500, '导入后的第一条回复要把整段历史读一遍，比平常聊一轮更费额度'],
  ])('limit %p, first reply of %d units', (limit, firstReplyUnits, text) => {
    const cost = { ...preview.cost, firstReplyUnits };
    expect(describeImportPreview({ ...preview, cost }, limit).firstReplyCost).toBe(text);
  });

  const CONDENSED = '对话比较长，导入时会先把较早的部分整理成摘要，只原样保留最近的一段；';
  test.each([
    [1000, 120, `${CONDENSED}整理这一步约占 12 小时额度的 12%`],
    [1000, 2, `${CONDENSED}整理这一步不到 12 小时额度的 1%`],
    [1000, null, `${CONDENSED}整理这一步按一次辅助调用扣额度`],
    [null, 120, `${CONDENSED}整理这一步按一次辅助调用扣额度`],
  ])('limit %p, condensing of %p units', (limit, compactionUnits, text) => {
    // `compacts` switches the line on; null units only take away its percent.
    const condensed = { ...preview, compacts: true, cost: { ...preview.cost, compactionUnits } };
    expect(describeImportPreview(condensed, limit).compaction).toBe(text);
    expect(importCostLines(condensed, limit)).toEqual([
      describeImportPreview(condensed, limit).firstReplyCost,
      text,
    ]);
  });

  // The string '185000' counts as unknown as well, because the limit must already be a number and
  // is not converted.
  test.each([undefined, Number.NaN, Number.POSITIVE_INFINITY, '185000', null, 0])(
    'a limit of %p is unknown: every cost line in its limit-free wording, no NaN',
    (limit) => {
      const condensed = {
        ...preview,
        compacts: true,
        cost: { ...preview.cost, compactionUnits: 9 },
      };
      const texts = describeImportPreview(condensed, limit as unknown as number | null);
      expect(texts.draftCost).toBe('AI 起草人设按一次辅助调用扣额度');
      expect(texts.firstReplyCost).toBe(
        '导入后的第一条回复要把整段历史读一遍，比平常聊一轮更费额度',
      );
      expect(texts.compaction).toBe(`${CONDENSED}整理这一步按一次辅助调用扣额度`);
      // Joining the lines catches a bad number that slipped into either of them.
      expect(importCostLines(condensed, limit as unknown as number | null).join('')).not.toMatch(
        /NaN|Infinity|undefined/,
      );
    },
  );

  it('tells a cut share', () => {
    // `total` is what gets imported and `truncatedFrom` what the share held, so 200 and 250 must
    // not swap places.
    const cut = { ...preview, total: 200, truncatedFrom: 250 };
    expect(describeImportPreview(cut, 1000).truncation).toBe(
      '太长了，只导入最近的 200 条（分享里一共 250 条）',
    );
  });

  it('reads a preview without truncatedFrom at all as not cut', () => {
    // Destructuring removes the key itself, which is not the same as null. Without the `?? null`
    // in describeImportPreview the sentence would print "undefined".
    const { truncatedFrom: _left, ...rest } = preview;
    const texts = describeImportPreview(rest as unknown as ImportPreview, 1000);
    expect(texts.truncation).toBeNull();
    expect(Object.values(texts).join('')).not.toContain('undefined');
  });

  it('gives only the first-reply cost without condensing', () => {
    expect(importCostLines(preview, 1000)).toEqual(['导入后的第一条回复约占 12 小时额度的 4%']);
  });
});

// A gap needs a tail and more messages than are shown: 7 exceeds 3 + 3 but 6 does not, and with an
// empty tail there is nothing to separate.
test.each([
  [6, 3, 3, false],
  [7, 3, 3, true],
  [7, 3, 0, false],
])('a total of %d with %d head and %d tail lines shows the gap: %p', (total, head, tail, gap) => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => line(String(i)));
  expect(showsGap({ ...preview, total, head: lines(head), tail: lines(tail) })).toBe(gap);
});
