/*
 * Times the listing of a user's conversations with their last messages, at 1000 and at 5000
 * conversations. For each count a new account is filled straight in the database, then the list is
 * read there in two ways: by one query, and by a query per conversation. After that the same list
 * is fetched from the service process over HTTP while a second user calls GET /me in a loop, which
 * shows what a long listing costs everybody else.
 */
import { randomUUID } from 'node:crypto';

import type { CreateConversationRequest } from '@ravododo/contract';

import { isoAt } from '../src/context';
import {
  insertConversation,
  listConversationsWithLast,
} from '../src/conversations/conversationStore';
import { CONVERSATION_COLUMNS, conversationFromRow } from '../src/conversations/records';
import { openStorage } from '../src/db/database';
import type { Storage } from '../src/db/storage';
import { insertMessage, lastMessage } from '../src/messages/messageStore';
import { MOM_BODY } from '../test/chatHelpers';
import { registerUser, type ServiceAddress } from '../test/harness';
import { percentile, startBenchService } from './benchService';

/** The default cap on conversations per user, and the count that slowed everyone before it. */
const COUNTS = [1000, 5000] as const;
const ROUNDS = 3;

/** Gives the account its conversations, each with a message and a reply, straight in the database. */
async function fill(db: Storage, phone: string, count: number) {
  const user = await db.get('SELECT id FROM users WHERE phone = ?', phone);
  const userId = String(user!.id);
  // One transaction for the whole account: 5000 conversations and their 10000 messages are
  // committed once, not row by row.
  await db.transaction(async () => {
    for (let i = 0; i < count; i += 1) {
      // Times rise by a second per conversation and end just before now: with 1000 of them the
      // first is 1000 s old and the last 1 s. The list thus has distinct times to sort by.
      const createdAt = isoAt(Date.now() - (count - i) * 1000);
      const body = MOM_BODY as CreateConversationRequest;
      const row = await insertConversation(db, { userId, body, createdAt });
      for (const [role, content] of [
        ['user', `第${i}条消息`],
        ['assistant', '妈妈在呢，今天过得怎么样？[表情:抱抱]'],
      ] as const) {
        await insertMessage(db, {
          id: randomUUID(),
          conversationId: row.id,
          role,
          content,
          status: 'complete',
          createdAt,
        });
      }
    }
  });
  return userId;
}

/** The list read as it was before: the conversations, then one query per conversation. */
async function listRowByRow(db: Storage, userId: string) {
  const rows = await db.all(
    `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE user_id = ? ORDER BY active_at DESC, rowid DESC`,
    userId,
  );
  const list = [];
  // Each lookup waits for the one before, so 5000 conversations take 5001 queries in a row.
  for (const row of rows) {
    const conversation = conversationFromRow(row);
    list.push({ row: conversation, last: await lastMessage(db, conversation.id) });
  }
  return list;
}

async function bestMs(work: () => Promise<unknown>): Promise<number> {
  // The fastest round counts, as the one least disturbed by other work on the machine; Infinity
  // lets the first round replace it.
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    await work();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/** Another user's GET /me, over and over until `done` settles; each call's time. */
async function profileCalls(address: ServiceAddress, token: string, done: Promise<unknown>) {
  const times: number[] = [];
  let finished = false;
  // The flag is looked at only between calls. At least one call is therefore made, and the call in
  // flight when `done` settles is still finished and counted.
  void done.finally(() => (finished = true));
  while (!finished) {
    const started = performance.now();
    await (
      await fetch(`${address.api}/me`, { headers: { authorization: `Bearer ${token}` } })
    ).arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

/** The account's list over HTTP, best of the rounds, and another user's GET /me meanwhile. */
async function overHttp(address: ServiceAddress, tokens: { heavy: string; other: string }) {
  let ms = Infinity;
  let bytes = 0;
  const during: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    // Not awaited here: the list must be under way while the other user's calls run.
    const list = fetch(`${address.api}/conversations`, {
      headers: { authorization: `Bearer ${tokens.heavy}` },
    }).then((answer) => answer.arrayBuffer());
    during.push(...(await profileCalls(address, tokens.other, list)));
    bytes = (await list).byteLength;
    // Read once profileCalls has returned, so after the list has arrived and the last GET /me has
    // ended.
    ms = Math.min(ms, performance.now() - started);
  }
  return { ms, bytes, during };
}

export async function run(): Promise<void> {
  // The cap is raised to the largest count, 5000, so that the accounts filled here stay within it.
  const service = await startBenchService({
    TEST_LIGHT_SCRYPT: '1',
    MAX_CONVERSATIONS_PER_USER: String(Math.max(...COUNTS)),
  });
  try {
    const other = await registerUser(service.address);
    // The baseline: the same calls for 300 ms with no listing beside them.
    const idle = await profileCalls(
      service.address,
      other.token,
      new Promise((resolve) => setTimeout(resolve, 300)),
    );
    console.log(
      `\nListing conversations with their last messages; another user's GET /me takes ` +
        `${percentile(idle, 0.5).toFixed(1)} ms (p50) when nothing else runs.\n`,
    );
    const columns = ['one query', 'row by row', 'HTTP', 'MB', '/me p50', '/me max'];
    console.log(`${'conversations'.padEnd(16)}${columns.map((c) => c.padStart(12)).join('')}`);
    for (const count of COUNTS) {
      // A new account for each count, so the second holds 5000 conversations and not 6000.
      const heavy = await registerUser(service.address);
      const db = await openStorage(service.address.settings);
      let database: { joined: number; rowByRow: number };
      try {
        const userId = await fill(db, heavy.phone, count);
        database = {
          joined: await bestMs(() => listConversationsWithLast(db, userId)),
          rowByRow: await bestMs(() => listRowByRow(db, userId)),
        };
      } finally {
        // Closed before the HTTP part, which then runs without this process's own connection.
        await db.close();
      }
      const http = await overHttp(service.address, { heavy: heavy.token, other: other.token });
      // percentile caps its index at the last value, so a fraction of 1 gives the maximum.
      const cells = [
        `${database.joined.toFixed(0)} ms`,
        `${database.rowByRow.toFixed(0)} ms`,
        `${http.ms.toFixed(0)} ms`,
        (http.bytes / (1 << 20)).toFixed(1),
        `${percentile(http.during, 0.5).toFixed(1)} ms`,
        `${percentile(http.during, 1).toFixed(0)} ms`,
      ];
      console.log(`${String(count).padEnd(16)}${cells.map((c) => c.padStart(12)).join('')}`);
    }
    console.log('(one query / row by row: the database part alone, in this process)');
  } finally {
    await service.stop();
  }
}
