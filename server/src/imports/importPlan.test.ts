/*
 * Pins down how a share is cut to its newest messages, how many of those are condensed, how an
 * overlong message is shortened and which lines a preview shows. The generated messages carry
 * their index at the start of their text, so a test can tell which ones survived. Limits are
 * imported from the code under test instead of being copied, so most cases move with them.
 */
import { MAX_MESSAGE_CHARS } from '@ravododo/contract';

import { HISTORY_TOKEN_BUDGET } from '../chat/prompt';
import { HISTORY_MESSAGES } from '../chat/replyWriter';
import { CUT_MARK, headAndTail, planImport } from './importPlan';
import type { ShareMessage } from './shareFormat';

// Ten CJK characters estimate to 6 tokens.
const message = (i: number, chars = 10): ShareMessage => ({
  role: i % 2 === 0 ? 'user' : 'assistant',
  text: `${i}`.padEnd(chars, '字'),
  at: null,
});
const messages = (count: number, chars?: number) =>
  Array.from({ length: count }, (_, i) => message(i, chars));

describe('planImport', () => {
  test.each([
    { name: 'a short share is kept whole', count: 5, max: 10, kept: 5, truncatedFrom: null },
    {
      name: 'exactly the limit is not truncated',
      count: 10,
      max: 10,
      kept: 10,
      truncatedFrom: null,
    },
    { name: 'a longer one keeps its newest', count: 11, max: 10, kept: 10, truncatedFrom: 11 },
  ])('$name', ({ count, max, kept, truncatedFrom }) => {
    const plan = planImport({ title: '', messages: messages(count) }, max);
    expect(plan.messages).toHaveLength(kept);
    // The length alone would also pass if the oldest messages were kept; the last index shows the
    // cut falls on the old end.
    expect(plan.messages.at(-1)).toEqual(message(count - 1));
    expect(plan.truncatedFrom).toBe(truncatedFrom);
    expect(plan.condensedCount).toBe(0);
  });

  test('condenses exactly the messages a reply would no longer read', () => {
    // 100 characters: 60 tokens each, so the budget holds 50 of them.
    const perMessage = 60;
    // With a budget of 3000 this is 50, so 57 messages are planned: the newest 50 use exactly
    // 3000, and index 6 would make it 3060, which gives a count of 7. The case needs
    // HISTORY_MESSAGES to be at least this number, or the message count would decide first.
    const fit = Math.floor(HISTORY_TOKEN_BUDGET / perMessage);
    const plan = planImport({ title: '', messages: messages(fit + 7, 100) }, 1000);
    expect(plan.condensedCount).toBe(7);
    expect(planImport({ title: '', messages: messages(fit, 100) }, 1000).condensedCount).toBe(0);
  });

  test('condenses what lies beyond the messages a reply reads, however short', () => {
    // Padding to one character leaves just the index digits, so the texts stay tiny and the
    // message count sets the boundary, not the token budget.
    const plan = planImport({ title: '', messages: messages(HISTORY_MESSAGES + 5, 1) }, 1000);
    expect(plan.condensedCount).toBe(5);
  });

  test('a message past the length limit is cut to it, with the mark at its end', () => {
    const share = { title: '', messages: [message(0), message(1, 2 * HISTORY_TOKEN_BUDGET)] };
    const plan = planImport(share, 10);
    expect(plan.messages[0]).toEqual(message(0));
    const cut = plan.messages[1]!.text;
    expect([cut.length, cut.endsWith(CUT_MARK)]).toEqual([MAX_MESSAGE_CHARS, true]);
    expect(
      message(1, 2 * HISTORY_TOKEN_BUDGET).text.startsWith(cut.slice(0, -CUT_MARK.length)),
    ).toBe(true);
  });

  test('a cut never splits a character written as two code units', () => {
    // The first emoji's leading half lands on the last unit the cut would keep, so the cut steps
    // back by one and the result is one unit shorter than the limit.
    const text = '字'.repeat(MAX_MESSAGE_CHARS - CUT_MARK.length - 1) + '😀'.repeat(10);
    const plan = planImport({ title: '', messages: [{ role: 'user', text, at: null }] }, 10);
    expect(plan.messages[0]!.text).toBe(
      `${'字'.repeat(MAX_MESSAGE_CHARS - CUT_MARK.length - 1)}${CUT_MARK}`,
    );
  });
});

test.each([
  { count: 1, head: 1, tail: 0 },
  { count: 4, head: 3, tail: 1 },
  { count: 6, head: 3, tail: 3 },
  { count: 9, head: 3, tail: 3 },
])('head and tail of $count messages never repeat one', ({ count, head, tail }) => {
  const lines = headAndTail(messages(count));
  expect([lines.head.length, lines.tail.length]).toEqual([head, tail]);
  // With three messages or fewer the tail is empty, so the newest one is looked for at the end of
  // the head.
  expect(lines.tail.at(-1)?.text ?? lines.head.at(-1)?.text).toBe(message(count - 1).text);
});
