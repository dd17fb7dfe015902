/*
 * Checks the export against an in-memory source whose conversations hold a given number of
 * generated messages. `written` collects the yielded pieces and parses them joined together, so
 * broken commas or brackets fail every test that uses it. The page sizes recorded by the source
 * show how the history was read.
 */
import type { Conversation, Message, ProfileUser } from '@ravododo/contract';

import { EXPORT_PAGE, exportDocument, exportFileName, type ExportSource } from './exportDocument';

const USER: ProfileUser = { phone: '13900000001', avatar: null, scenePref: 'ask' };

function conversation(id: string): Conversation {
  return { id, lastMessage: null } as unknown as Conversation;
}

function message(seq: number): Message {
  // The quotes and backslash must be escaped in JSON, so the round trip covers that too.
  return { id: `m${seq}`, seq, content: `第 ${seq} 条 "引号" \\ 斜杠` } as unknown as Message;
}

function sourceOf(histories: Record<string, number>): ExportSource & { reads: number[] } {
  const reads: number[] = [];
  return {
    reads,
    exportedAt: '2026-03-01T08:00:00.000Z',
    user: USER,
    conversations: async () => Object.keys(histories).map(conversation),
    messagesAfter: async ({ conversationId, afterSeq, limit }) => {
      const total = histories[conversationId] ?? 0;
      const page: Message[] = [];
      // `seq` starts at 1 and has no gaps. With 407 messages, `afterSeq` 400 and a limit of 200,
      // the page holds 401 to 407.
      for (let seq = afterSeq + 1; seq <= Math.min(total, afterSeq + limit); seq += 1) {
        page.push(message(seq));
      }
      reads.push(page.length);
      return page;
    },
  };
}

async function written(source: ExportSource) {
  const pieces: string[] = [];
  for await (const piece of exportDocument(source)) pieces.push(piece);
  return { pieces, document: JSON.parse(pieces.join('')) as Record<string, unknown> };
}

test.each([
  ['no conversations', {}],
  ['an empty conversation', { a: 0 }],
  ['exactly one page', { a: EXPORT_PAGE }],
  ['several pages and a second conversation', { a: EXPORT_PAGE * 2 + 7, b: 3 }],
])('%s: one valid document with every message in order', async (_name, histories) => {
  const { document } = await written(sourceOf(histories));
  expect(document).toMatchObject({ format: 'ravododo-export', version: 1, user: USER });
  const conversations = document.conversations as { id: string; messages: Message[] }[];
  expect(conversations.map((entry) => entry.id)).toEqual(Object.keys(histories));
  for (const entry of conversations) {
    expect(entry).not.toHaveProperty('lastMessage');
    const total = (histories as Record<string, number>)[entry.id] ?? 0;
    // For 407 messages the export reads pages of 200, 200 and 7; a repeated or skipped message at
    // a page's edge would break this equality.
    expect(entry.messages).toEqual(Array.from({ length: total }, (_, i) => message(i + 1)));
  }
});

test('a long history is read and written a page at a time', async () => {
  const source = sourceOf({ a: EXPORT_PAGE * 3 });
  const { pieces } = await written(source);
  expect(Math.max(...source.reads)).toBe(EXPORT_PAGE);
  expect(pieces.length).toBeGreaterThanOrEqual(3);
  // `message(1)` is the shortest. In `message(600)` the number appears three times with two more
  // digits, adding 6 characters, and a comma makes 7, so 8 per message bounds a single page.
  expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThan(
    (JSON.stringify(message(1)).length + 8) * EXPORT_PAGE,
  );
});

test.each([
  ['2026-03-01T08:00:00.000Z', 'ravododo-export-2026-03-01.json'],
  // 16:30 UTC is already the next day at UTC+8.
  ['2026-03-01T16:30:00.000Z', 'ravododo-export-2026-03-02.json'],
])('the download name of %s is %s', (at, name) => {
  expect(exportFileName(Date.parse(at))).toBe(name);
});
