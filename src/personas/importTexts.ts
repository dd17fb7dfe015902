import type { ImportPreview } from '@ravododo/contract';

/** Whole percent of `units` in `limit`; 0 for a share under 1%; none without a positive limit. */
export function quotaPercent(units: number, limit: number): number | null {
  if (!isKnownLimit(limit) || !Number.isFinite(units)) return null;
  const share = units / limit;
  if (units > 0 && share < 0.01) return 0;
  return Math.round(share * 100);
}

function localDate(time: string): string | null {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The days of the first and the last message; one date when they share a day. */
export function formatImportRange(first?: string | null, last?: string | null): string | null {
  if (!first || !last) return null;
  const from = localDate(first);
  const to = localDate(last);
  if (from === null || to === null) return null;
  return from === to ? from : `${from} 至 ${to}`;
}

export interface ImportPreviewTexts {
  readonly title: string;
  readonly counts: string;
  readonly range: string | null;
  readonly truncation: string | null;
  readonly draftCost: string;
  readonly firstReplyCost: string;
  readonly compaction: string | null;
}

const WINDOW = '12 小时额度';

/**
 * A limit the costs can be told against: a positive number. Anything else (absent, 0, negative,
 * not a number at all) means the limit is unknown.
 */
export function isKnownLimit(limit: unknown): limit is number {
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0;
}

/** The percent of a cost in a known limit; none when the limit or the cost is unknown. */
function percentOf(units: number | null | undefined, limit: unknown): number | null {
  if (!isKnownLimit(limit) || typeof units !== 'number') return null;
  return quotaPercent(units, limit);
}

function share(subject: string, percent: number): string {
  return percent === 0 ? `${subject}不到 ${WINDOW}的 1%` : `${subject}约占 ${WINDOW}的 ${percent}%`;
}

/** The texts a preview is shown with; `limit` is the 12-hour quota limit when known. */
export function describeImportPreview(
  preview: ImportPreview,
  limit: number | null | undefined,
): ImportPreviewTexts {
  const { cost, total } = preview;
  // An answer without the field at all means nothing was cut.
  const truncatedFrom = preview.truncatedFrom ?? null;
  const draftPercent = percentOf(cost.draftUnits, limit);
  const replyPercent = percentOf(cost.firstReplyUnits, limit);
  const overLimit = replyPercent !== null && isKnownLimit(limit) && cost.firstReplyUnits > limit;
  const compactPercent = percentOf(cost.compactionUnits ?? null, limit);
  return {
    title: preview.title ? preview.title : 'DeepSeek 的对话',
    counts: `一共 ${total} 条：你说的 ${preview.userCount} 条，DeepSeek 说的 ${preview.assistantCount} 条`,
    range: formatImportRange(preview.firstAt, preview.lastAt),
    truncation:
      truncatedFrom === null
        ? null
        : `太长了，只导入最近的 ${total} 条（分享里一共 ${truncatedFrom} 条）`,
    draftCost:
      draftPercent === null
        ? 'AI 起草人设按一次辅助调用扣额度'
        : share('AI 起草人设', draftPercent),
    firstReplyCost:
      replyPercent === null
        ? '导入后的第一条回复要把整段历史读一遍，比平常聊一轮更费额度'
        : share('导入后的第一条回复', replyPercent) +
          (overLimit ? '，比一个 12 小时的额度还多，回完这条要等额度恢复才能接着聊' : ''),
    compaction: preview.compacts
      ? '对话比较长，导入时会先把较早的部分整理成摘要，只原样保留最近的一段；' +
        (compactPercent === null
          ? '整理这一步按一次辅助调用扣额度'
          : share('整理这一步', compactPercent))
      : null,
  };
}

/** The cost lines the persona editor shows under an import. */
export function importCostLines(
  preview: ImportPreview,
  limit: number | null | undefined,
): readonly string[] {
  const texts = describeImportPreview(preview, limit);
  return texts.compaction === null
    ? [texts.firstReplyCost]
    : [texts.firstReplyCost, texts.compaction];
}

/** Whether messages between the head and the tail are left out of the preview. */
export function showsGap(preview: ImportPreview): boolean {
  return preview.tail.length > 0 && preview.total > preview.head.length + preview.tail.length;
}
