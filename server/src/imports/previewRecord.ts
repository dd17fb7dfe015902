/*
 * Builds the preview answer from a planned import: messages are counted by role, the plan is
 * priced at the given `now`, and the time span is added only when at least one message carries a
 * time.
 */
import type { ImportPreview } from '@ravododo/contract';

import { isoAt } from '../context';
import { costOf, headAndTail, type ImportPlan } from './importPlan';

/** The preview answer of a planned import. */
export function toPreview(input: {
  shareId: string;
  plan: ImportPlan;
  now: number;
}): ImportPreview {
  const { plan } = input;
  const times = plan.messages.map((message) => message.at).filter((at) => at !== null);
  const userCount = plan.messages.filter((message) => message.role === 'user').length;
  const preview: ImportPreview = {
    shareId: input.shareId,
    title: plan.title,
    total: plan.messages.length,
    userCount,
    assistantCount: plan.messages.length - userCount,
    truncatedFrom: plan.truncatedFrom,
    compacts: plan.condensedCount > 0,
    cost: costOf(plan, input.now),
    ...headAndTail(plan.messages),
  };
  // Math.min and Math.max of nothing give Infinity and -Infinity, which are no dates, so a share
  // without usable times leaves out firstAt and lastAt.
  if (times.length === 0) return preview;
  return { ...preview, firstAt: isoAt(Math.min(...times)), lastAt: isoAt(Math.max(...times)) };
}
