/*
 * Times the two steps that turn a streamed delta into timeline rows, merging the message list and
 * building the chat items, over synthetic conversations of growing size. For each size, several
 * rounds stream a reply into the same loaded messages, once with the merge and once without, and
 * the fastest round of each kind is kept. The results are printed as a table, then judged against
 * a fixed goal at one size and against linear growth between two others.
 */
import type { Message } from '@ravododo/contract';

import { buildChatItems, type PendingSend } from '../src/chat/chatItems';
import { mergeMessages } from '../src/chat/messageList';

const ROUNDS = 7;
/** Each round streams at least this many deltas, so timer resolution does not matter. */
const DELTAS = 200;
const SIZES = [100, 1_000, 2_000, 10_000] as const;
const GOAL_AT = 2_000;
const GOAL_MS = 1;
/** Above this, ten times the messages cost more than ten times as much per delta. */
const LINEAR_LIMIT = 12.5;

/**
 * Odd seqs are the user's and even ones the assistant's, and each tenth message carries a finished
 * picture, so 100 messages hold 10 pictures. With an even count the list ends on a reply, and the
 * next seq is the user's.
 */
function loaded(count: number): Message[] {
  return Array.from({ length: count }, (_, index) => {
    const seq = index + 1;
    const user = seq % 2 === 1;
    return {
      id: `m${seq}`,
      seq,
      role: user ? 'user' : 'assistant',
      content: user ? `第 ${seq} 条消息` : `回复 ${seq}：今天也想你了 [[sticker:抱抱]]`,
      status: 'complete',
      image:
        !user && seq % 10 === 0
          ? { id: `i${seq}`, status: 'done', url: `/files/i${seq}.png` }
          : null,
      sceneState: !user && seq % 10 === 0 ? 'done' : 'none',
      createdAt: '2026-01-01T00:00:00.000Z',
    } satisfies Message;
  });
}

/** One round: a reply streams `DELTAS` pieces into a conversation of `messages`. */
function streamReply(messages: readonly Message[], merge: boolean): number {
  const userSeq = messages.length + 1;
  const confirmed: Message = {
    id: `m${userSeq}`,
    seq: userSeq,
    role: 'user',
    content: '在吗',
    status: 'complete',
    image: null,
    sceneState: 'none',
    createdAt: '2026-01-01T00:00:00.000Z',
  };
  // Maps the confirmed message's id to the key of its pending row; without the merge, no message
  // in the list has that id.
  const rowKeys = new Map([[confirmed.id, 'pending-user']]);
  let text = '';
  let rows = 0;
  const started = performance.now();
  for (let delta = 0; delta < DELTAS; delta += 1) {
    text += '好呀，';
    const pending: PendingSend = {
      userText: '',
      assistantText: text,
      waiting: false,
      regenerate: true,
    };
    // The merge runs again for each delta, so its cost is inside the timed loop.
    const list = merge ? mergeMessages(messages, [confirmed]) : messages;
    rows += buildChatItems(list, pending, null, rowKeys).length;
  }
  const elapsed = performance.now() - started;
  // Reading the sum keeps the built rows in use, and a run that built nothing fails instead of
  // reporting a fast time.
  if (rows === 0) throw new Error('no rows built');
  return elapsed / DELTAS;
}

function perDelta(count: number): { full: number; rowsOnly: number } {
  const messages = loaded(count);
  // Starting from Infinity, the first round always replaces it; the minimum drops rounds slowed by
  // other work.
  let full = Infinity;
  let rowsOnly = Infinity;
  // Interleaved, so that a slow spell of the machine hits both alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    full = Math.min(full, streamReply(messages, true));
    rowsOnly = Math.min(rowsOnly, streamReply(messages, false));
  }
  return { full, rowsOnly };
}

/**
 * The unrounded ratio is judged: 12.54 prints as 12.5× yet counts as faster than linear.
 */
const growthText = (growth: number) =>
  `${growth.toFixed(1)}× (${growth <= LINEAR_LIMIT ? 'linear' : 'faster than linear'})`;

/** The timeline's cost of one streamed delta: merging the list and rebuilding every row. */
export function benchTimeline(): void {
  console.log(`\nTimeline per streamed delta (mergeMessages + buildChatItems), best of ${ROUNDS}.`);
  console.log(`Goal: under ${GOAL_MS} ms at ${GOAL_AT} messages, growth no faster than linear.\n`);
  console.log('rows only: buildChatItems alone, as a delta that changes only the pending reply.\n');
  console.log(`${'messages'.padEnd(12)}${'ms/delta'.padStart(12)}${'rows only'.padStart(12)}`);
  const times = new Map<number, { full: number; rowsOnly: number }>();
  for (const size of SIZES) {
    const time = perDelta(size);
    times.set(size, time);
    console.log(
      `${String(size).padEnd(12)}${time.full.toFixed(4).padStart(12)}` +
        `${time.rowsOnly.toFixed(4).padStart(12)}`,
    );
  }
  // The sizes looked up here must stay in SIZES: without GOAL_AT the goal reads as missed, and
  // without 1 000 or 10 000 the growth line is left out.
  const atGoal = times.get(GOAL_AT)?.full ?? Infinity;
  const large = times.get(10_000);
  const small = times.get(1_000);
  console.log(
    `\n${atGoal < GOAL_MS ? 'Meets' : 'Misses'} the goal at ${GOAL_AT} messages: ` +
      `${atGoal.toFixed(4)} ms per delta (goal under ${GOAL_MS} ms).`,
  );
  if (large && small) {
    console.log(
      `10 000 over 1 000 messages (10× is linear): ${growthText(large.full / small.full)}, ` +
        `rows only ${growthText(large.rowsOnly / small.rowsOnly)}.`,
    );
  }
}
