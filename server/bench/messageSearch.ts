/*
 * Measures how long a message search takes for a user with many messages, both as a direct store
 * query and through the HTTP endpoint. It registers two users, writes generated messages for both
 * straight into the database, then runs each query repeatedly in the two ways. The text comes from
 * a seeded generator, so the same messages are searched on every run. The verdict printed for a
 * query rests on the HTTP median alone.
 */
import type { ConversationSearchResult } from '@ravododo/contract';

import type { Storage } from '../src/db/storage';
import { searchMessages } from '../src/messages/messageStore';
import { createConversation, MOM_BODY } from '../test/chatHelpers';
import { call, registerUser, startService, withStorage } from '../test/harness';

/** Messages of the one user searched, and of another user beside them. */
const OWN_MESSAGES = 100_000;
const OTHER_MESSAGES = 20_000;
const CONVERSATIONS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const GOAL_MS = 50;
/**
 * 100,000 messages take 200 statements. Each row binds 6 values, so a full statement carries 3000,
 * and databases cap how many one statement may have.
 */
const ROWS_PER_INSERT = 500;

/** Characters of everyday chat to draw messages from. */
const CHARACTERS = Array.from(
  '今天明天昨天早上晚上吃饭睡觉工作学校老师同学朋友妈妈爸爸回家出门下雨天气很好不错' +
    '喜欢开心难过想你记得带伞周末电影咖啡奶茶地铁公司加班休息周末旅行照片音乐小说故事' +
    '我你他她们的了吗呢吧啊在有没是不也都还就要会能想说看听写走来去到和跟给对',
);
/** A phrase a few messages hold, and a word many hold. */
const RARE = '紫色的雨伞';
const QUERIES = [
  { name: `rare phrase "${RARE}"`, q: RARE },
  { name: 'common word "下雨天气"', q: '下雨天气' },
  { name: 'two characters "周末"', q: '周末' },
  { name: 'one character "伞"', q: '伞' },
  { name: 'Latin "coffee"', q: 'coffee' },
];

/**
 * A linear congruential generator: the same seed gives the same sequence. The state stays below
 * 2^31, so results lie from 0 up to but not including 1, which keeps the character index below in
 * range. Seed 1 first yields 1103527590 / 2^31, about 0.514.
 */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function messageText(next: () => number, index: number): string {
  // From 8 to 67 characters, before any marker is added.
  const length = 8 + Math.floor(next() * 60);
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += CHARACTERS[Math.floor(next() * CHARACTERS.length)];
  }
  // Over indexes 0 to 99,999 the rare phrase is added to 10 messages, the Latin text to 1031 and
  // the common word to 2000. Index 0 gets all three.
  if (index % 10_000 === 0) text += RARE;
  if (index % 97 === 0) text += ' coffee later?';
  if (index % 50 === 0) text += '下雨天气';
  return text;
}

/** Gives the conversations `count` messages between them, straight into the database. */
async function fill(db: Storage, conversationIds: readonly string[], count: number, seed: number) {
  const next = random(seed);
  const start = Date.parse('2026-01-01T00:00:00.000Z');
  // One transaction around all the inserts spares a commit for each statement.
  await db.transaction(async () => {
    for (let first = 0; first < count; first += ROWS_PER_INSERT) {
      const rows = Math.min(ROWS_PER_INSERT, count - first);
      const values: (string | number)[] = [];
      for (let i = first; i < first + rows; i += 1) {
        const conversationId = conversationIds[i % conversationIds.length]!;
        // Messages are dealt out in turn, with seq counting from 1 inside each conversation. With
        // 50 conversations, index 125 goes to the one at position 25 as seq 3, which also makes
        // its id unique.
        const seq = Math.floor(i / conversationIds.length) + 1;
        const role = i % 2 === 0 ? 'user' : 'assistant';
        const at = new Date(start + i * 1000).toISOString();
        values.push(
          `${conversationId}-${seq}`,
          conversationId,
          seq,
          role,
          messageText(next, i),
          at,
        );
      }
      await db.run(
        `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
         VALUES ${Array.from({ length: rows }, () => "(?, ?, ?, ?, ?, 'complete', ?)").join(', ')}`,
        ...values,
      );
    }
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * middle two: the 11th of 20.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(work: () => Promise<unknown>): Promise<number[]> {
  // One call goes untimed first, so that first-use costs stay out of the figures.
  await work();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times;
}

export async function run(): Promise<void> {
  const service = await startService();
  try {
    const owner = await registerUser(service);
    const other = await registerUser(service);
    const own: string[] = [];
    for (let i = 0; i < CONVERSATIONS; i += 1) {
      own.push((await createConversation(service, owner.token, MOM_BODY)).id);
    }
    const theirs = [(await createConversation(service, other.token, MOM_BODY)).id];
    const engine = await withStorage(service, async (db) => {
      await fill(db, own, OWN_MESSAGES, 1);
      await fill(db, theirs, OTHER_MESSAGES, 2);
      // Refreshes the planner's statistics, which may not yet reflect the rows just inserted in
      // bulk.
      if (db.engine === 'postgres') await db.exec('ANALYZE');
      return db.engine;
    });
    const userId = String(
      (await withStorage(service, (db) =>
        db.get('SELECT id FROM users WHERE phone = ?', owner.phone),
      ))!.id,
    );
    console.log(
      `\nSearching ${OWN_MESSAGES.toLocaleString('en')} messages of one user (and ` +
        `${OTHER_MESSAGES.toLocaleString('en')} of another) on ${engine}; median of ${ROUNDS}, ` +
        `goal ${GOAL_MS} ms.\n`,
    );
    console.log(
      `${'query'.padEnd(32)}${'hits'.padStart(6)}${'store'.padStart(10)}${'HTTP'.padStart(10)}${'HTTP max'.padStart(10)}   goal`,
    );
    for (const { name, q } of QUERIES) {
      // The timing happens inside the callback, so opening the storage is not part of it.
      const store = await withStorage(service, (db) =>
        timed(() => searchMessages(db, { userId, text: q, limit: 50 })),
      );
      let hits = 0;
      const http = await timed(async () => {
        const answer = await call(service, {
          path: `/conversations/search?q=${encodeURIComponent(q)}`,
          token: owner.token,
        });
        // Every round overwrites this, so the count printed is that of the last answer.
        hits = (answer.body as ConversationSearchResult).messages.length;
      });
      const verdict = median(http) <= GOAL_MS ? 'met' : 'MISSED';
      console.log(
        `${name.padEnd(32)}${String(hits).padStart(6)}${`${median(store).toFixed(1)} ms`.padStart(10)}` +
          `${`${median(http).toFixed(1)} ms`.padStart(10)}${`${Math.max(...http).toFixed(0)} ms`.padStart(10)}   ${GOAL_MS} ms ${verdict}`,
      );
    }
    console.log(
      '(store: the query alone; HTTP: GET /conversations/search, persona names included)',
    );
  } finally {
    await service.dispose();
  }
}

// Only a direct start runs the bench. Setting exitCode instead of calling exit lets pending output
// finish.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
