import {
  estimateTokens,
  isNightDiscount,
  MAX_MESSAGE_CHARS,
  type ImportLine,
} from '@ravododo/contract';

import { HISTORY_TOKEN_BUDGET } from '../chat/prompt';
import { HISTORY_MESSAGES } from '../chat/replyWriter';
import { PROMPT_UNITS_PER_TOKEN, REPLY_UNITS_PER_TOKEN } from '../quota/windows';
import type { ShareDocument, ShareMessage } from './shareFormat';

/** Lines shown from each end of a preview, and how long each may be. */
const PREVIEW_LINES = 3;
const PREVIEW_LINE_CHARS = 120;
const TITLE_CHARS = 100;

/** Token figures the estimates assume for the parts not known before they are written. */
const ESTIMATE = {
  systemPromptTokens: 400,
  replyTokens: 150,
  draftInstructionTokens: 300,
  draftReplyTokens: 350,
  summaryInstructionTokens: 150,
  summaryReplyTokens: 400,
} as const;

/** How much of the conversation a draft and a summary read at most. */
export const DRAFT_INPUT_TOKENS = 6000;
export const SUMMARY_INPUT_TOKENS = 12000;

/** A share cut to what is imported, and split into the part the model keeps word for word. */
export interface ImportPlan {
  readonly title: string;
  /** The imported messages, oldest first. */
  readonly messages: readonly ShareMessage[];
  /** The share's full count when only the newest messages are kept, else null. */
  readonly truncatedFrom: number | null;
  /** How many of the first imported messages are condensed into a summary (0: none). */
  readonly condensedCount: number;
}

function tokensOf(message: ShareMessage): number {
  return estimateTokens(message.text);
}

/** How many of the oldest messages fall outside the history a reply reads. */
function condensedCountOf(messages: readonly ShareMessage[]): number {
  let tokens = 0;
  const oldestRead = Math.max(0, messages.length - HISTORY_MESSAGES);
  for (let i = messages.length - 1; i >= oldestRead; i -= 1) {
    tokens += tokensOf(messages[i]!);
    // The newest message always stays, whatever its length.
    if (i < messages.length - 1 && tokens > HISTORY_TOKEN_BUDGET) return i + 1;
  }
  return oldestRead;
}

/** Marks where a message too long for the history was cut. */
export const CUT_MARK = '…（太长，后面省略了）';

/** A message within the history's length limit: a longer one is cut, with the mark at its end. */
function withinLimit(message: ShareMessage): ShareMessage {
  if (message.text.length <= MAX_MESSAGE_CHARS) return message;
  let end = MAX_MESSAGE_CHARS - CUT_MARK.length;
  // Never half of a character written as two code units.
  if (/[\uD800-\uDBFF]/.test(message.text[end - 1] ?? '')) end -= 1;
  return { ...message, text: message.text.slice(0, end) + CUT_MARK };
}

export function planImport(share: ShareDocument, maxMessages: number): ImportPlan {
  const all = share.messages;
  const kept = all.length > maxMessages ? all.slice(all.length - maxMessages) : all;
  const messages = kept.map(withinLimit);
  return {
    title: share.title.slice(0, TITLE_CHARS),
    messages,
    truncatedFrom: messages.length < all.length ? all.length : null,
    condensedCount: condensedCountOf(messages),
  };
}

/** Units of a model call of so many prompt and reply tokens, with the night discount. */
function unitsFor(call: { promptTokens: number; replyTokens: number; now: number }) {
  const units =
    call.promptTokens * PROMPT_UNITS_PER_TOKEN + call.replyTokens * REPLY_UNITS_PER_TOKEN;
  return isNightDiscount(call.now) ? Math.ceil(units / 2) : units;
}

/** The newest messages whose tokens fit the budget (at least the newest one). */
export function newestWithin(messages: readonly ShareMessage[], budget: number): ShareMessage[] {
  const picked: ShareMessage[] = [];
  let tokens = 0;
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    tokens += tokensOf(messages[i]!);
    if (picked.length > 0 && tokens > budget) break;
    picked.push(messages[i]!);
  }
  return picked.reverse();
}

function tokensOfAll(messages: readonly ShareMessage[]): number {
  return messages.reduce((sum, message) => sum + tokensOf(message), 0);
}

export function costOf(plan: ImportPlan, now: number) {
  const condensed = plan.messages.slice(0, plan.condensedCount);
  const kept = plan.messages.slice(plan.condensedCount);
  const compacts = plan.condensedCount > 0;
  const summaryTokens = compacts ? ESTIMATE.summaryReplyTokens : 0;
  return {
    draftUnits: unitsFor({
      promptTokens:
        ESTIMATE.draftInstructionTokens +
        tokensOfAll(newestWithin(plan.messages, DRAFT_INPUT_TOKENS)),
      replyTokens: ESTIMATE.draftReplyTokens,
      now,
    }),
    firstReplyUnits: unitsFor({
      promptTokens: ESTIMATE.systemPromptTokens + summaryTokens + tokensOfAll(kept),
      replyTokens: ESTIMATE.replyTokens,
      now,
    }),
    compactionUnits: compacts
      ? unitsFor({
          promptTokens:
            ESTIMATE.summaryInstructionTokens +
            tokensOfAll(newestWithin(condensed, SUMMARY_INPUT_TOKENS)),
          replyTokens: ESTIMATE.summaryReplyTokens,
          now,
        })
      : null,
  };
}

function lineOf(message: ShareMessage): ImportLine {
  const text =
    message.text.length > PREVIEW_LINE_CHARS
      ? `${message.text.slice(0, PREVIEW_LINE_CHARS)}…`
      : message.text;
  return { role: message.role, text };
}

/** The first and the last few messages, never the same one twice. */
export function headAndTail(messages: readonly ShareMessage[]) {
  const head = messages.slice(0, PREVIEW_LINES);
  const tail = messages.slice(Math.max(head.length, messages.length - PREVIEW_LINES));
  return { head: head.map(lineOf), tail: tail.map(lineOf) };
}
