/*
 * Checks what becomes of rows in `reply_drafts`, the saved text of replies still being written,
 * when their writer is gone or was wrongly taken for dead. The first test closes a service, plants
 * three drafts in its storage and starts another service on it. The second lets a reply begin,
 * stores its draft behind the writer's back and then reads the stream to its end. Both change the
 * tables directly through `withStorage`, and then look at the messages through the API.
 */
import { randomUUID } from 'node:crypto';

import {
  createConversation,
  eventReader,
  eventually,
  listMessages,
  postStream,
  sendAndRead,
} from './chatHelpers';
import { startFakeChatEndpoint } from './fakeChatEndpoint';
import { queryRows, registerUser, startService, withStorage, type TestService } from './harness';

let service: TestService | undefined;

// Clearing the variable keeps a later test that fails before its own start from disposing of the
// same service again.
afterEach(async () => {
  await service?.dispose();
  service = undefined;
});

test('drafts left behind are stored one by one at the start: a stored one only goes, a bad one stays and holds up nothing', async () => {
  // Beside other instances a draft is taken once its beat stood still for a second.
  const first = await startService({ overrides: { replyClaimTtlMs: 1000 } });
  const user = await registerUser(first);
  const [answered, other] = await Promise.all(
    [1, 2].map(() => createConversation(first, user.token)),
  );
  for (const conversation of [answered!, other!]) {
    await sendAndRead(first, {
      conversationId: conversation.id,
      token: user.token,
      body: { content: '在吗' },
    });
  }
  // Taken before the restart, to get the id and place of the real reply and to show later that it
  // was left unchanged.
  const before = await listMessages(first, { conversationId: answered!.id, token: user.token });
  const storedReply = before.messages[1]!;
  // Closed, not disposed of: the next service has to find the same storage.
  await first.close();

  const left = randomUUID();
  const clashing = randomUUID();
  await withStorage(first, async (db) => {
    const at = new Date().toISOString();
    // Each row holds id, conversation, place and text. The draft that cannot be stored comes
    // before the good one, so stopping at the first failure would leave the last row behind.
    const drafts: [string, string, number, string][] = [
      // Its reply was stored already, as a writer whose draft came back would leave it.
      [storedReply.id, answered!.id, storedReply.seq, '别的字'],
      // Its place is another message's: it cannot be stored.
      [clashing, other!.id, 1, '撞上了'],
      // Cut off by a crash.
      [left, answered!.id, storedReply.seq + 1, '说到一半'],
    ];
    for (const [id, conversationId, seq, content] of drafts) {
      await db.run(
        `INSERT INTO reply_drafts (id, conversation_id, seq, content, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        id,
        conversationId,
        seq,
        content,
        at,
        at,
      );
    }
  });

  // The same settings lead to the same database, and the same clock lets time go on from where the
  // first service stood.
  service = await startService({ settings: first.settings, clock: first.clock });
  const after = await eventually(async () => {
    const page = await listMessages(service!, { conversationId: answered!.id, token: user.token });
    return page.messages.length === 3 ? page.messages : null;
  }, 500);
  // The stored reply keeps its own text and not the 别的字 of its draft, and the draft cut off by the
  // crash follows it as a stopped message.
  expect(after.map((m) => [m.id, m.status, m.content])).toEqual([
    [before.messages[0]!.id, 'complete', '在吗'],
    [storedReply.id, 'complete', storedReply.content],
    [left, 'stopped', '说到一半'],
  ]);
  const otherPage = await listMessages(service, { conversationId: other!.id, token: user.token });
  expect(otherPage.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  // Removing drafts may take a little longer than storing the message, so the table is polled
  // until one row is left.
  const drafts = await eventually(async () => {
    const rows = await queryRows(service!, 'SELECT id FROM reply_drafts');
    return rows.length === 1 ? rows : null;
  }, 500);
  expect(drafts).toEqual([{ id: clashing }]);
}, 30_000);

test('a reply whose draft a sweep stored meanwhile still ends complete, stored once with all its text', async () => {
  const endpoint = await startFakeChatEndpoint();
  try {
    // The 300 ms between pieces leave time to move the draft while the reply is still being
    // written.
    endpoint.behave({ kind: 'stream', pieces: ['一，', '二，', '三，', '四。'], pauseMs: 300 });
    service = await startService({
      overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
    });
    const user = await registerUser(service);
    const conversation = await createConversation(service, user.token);
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}/messages`,
      token: user.token,
      body: { content: '数到四' },
    });
    const reader = eventReader(response);
    const opened = await reader.next();
    let text = '';
    // The first piece is awaited so that the reply has begun and there is text to take over.
    const first = await reader.next();
    text += String(first?.text);
    // What a sweep that took the reply for a dead one did: its saved text stored as stopped.
    await withStorage(service, (db) =>
      db.transaction(async () => {
        const replyId = String(opened?.assistantMessageId);
        const draft = await db.get<{ content: string }>(
          'DELETE FROM reply_drafts WHERE id = ? RETURNING content',
          replyId,
        );
        // The message gets the reply's own id and the next free place. The writer therefore finds
        // its reply already stored when it finishes, and has to complete that row instead of
        // adding a second one.
        await db.run(
          `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
           SELECT ?, ?, MAX(seq) + 1, 'assistant', ?, 'stopped', ? FROM messages WHERE conversation_id = ?`,
          replyId,
          conversation.id,
          draft?.content ?? '',
          new Date().toISOString(),
          conversation.id,
        );
      }),
    );
    let last = first;
    // Reads until the stream closes, so `last` ends up as the final event and `text` as all that
    // was sent.
    for (let event = await reader.next(); event !== null; event = await reader.next()) {
      last = event;
      if (event.type === 'delta') text += String(event.text);
    }
    expect(last?.type).toBe('done');
    const page = await listMessages(service, {
      conversationId: conversation.id,
      token: user.token,
    });
    expect(page.messages.map((m) => [m.role, m.status, m.content])).toEqual([
      ['user', 'complete', '数到四'],
      ['assistant', 'complete', text],
    ]);
    // The check above shows that the stored text equals the sent one; this one shows that the sent
    // text is whole, so both cannot lack the same piece.
    expect(text).toBe('一，二，三，四。');
  } finally {
    await endpoint.close();
  }
}, 30_000);
