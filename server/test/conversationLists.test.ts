/*
 * Checks what a user sees around the conversation list: search over messages and persona names,
 * the order pins give, and the unread mark. One service with one movable clock serves all suites,
 * and accounts registered per suite or test keep their lists apart. Most steps go through the API,
 * but `storeMessage` and some SQL write to storage directly, to get exact texts and states without
 * a generated reply. The search fixtures are built once and changed by a later test, so the order
 * of the search tests matters.
 */
import type { Conversation, ConversationSearchResult } from '@ravododo/contract';

import { createConversation, FRIEND_BODY, MOM_BODY, sendAndRead } from './chatHelpers';
import {
  call,
  codeOf,
  loginUser,
  registerUser,
  startService,
  withStorage,
  type TestAccount,
  type TestService,
} from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

/**
 * Encoding keeps quotes, spaces and Chinese characters intact in the URL. The helper insists on
 * 200, so the refused queries below go through `call` instead.
 */
const search = async (token: string, q: string) => {
  const answer = await call(service, {
    path: `/conversations/search?q=${encodeURIComponent(q)}`,
    token,
  });
  expect(answer.status).toBe(200);
  return answer.body as ConversationSearchResult;
};

/**
 * The server's order is passed on untouched, which the pin tests rely on.
 */
const list = async (token: string) =>
  (
    (await call(service, { path: '/conversations', token })).body as {
      conversations: Conversation[];
    }
  ).conversations;

/**
 * `pinned` is `unknown` so that a test can also send values the API must refuse.
 */
const pin = (token: string, id: string, pinned: unknown) =>
  call(service, { method: 'PUT', path: `/conversations/${id}/pin`, body: { pinned }, token });

const read = (token: string, id: string) =>
  call(service, { path: `/conversations/${id}/read`, body: {}, token });

/** Stores a user message the way an import would, straight into the conversation. */
async function storeMessage(conversationId: string, seq: number, content: string, role = 'user') {
  // The id is built from the conversation and `seq`, so a test can name a stored row without
  // looking it up. Adding `seq` milliseconds to the clock makes the creation times run in the same
  // order as the sequence numbers.
  await withStorage(service, (db) =>
    db.run(
      `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'complete', ?)`,
      `${conversationId}-${seq}`,
      conversationId,
      seq,
      role,
      content,
      new Date(service.clock.now() + seq).toISOString(),
    ),
  );
}

describe('search', () => {
  let owner: TestAccount;
  let stranger: TestAccount;
  let mom: Conversation;
  let friend: Conversation;

  beforeAll(async () => {
    owner = await registerUser(service);
    stranger = await registerUser(service);
    mom = await createConversation(service, owner.token, MOM_BODY);
    friend = await createConversation(service, owner.token, FRIEND_BODY);
    // The line break is deliberate: the snippet test expects it to come back as a space.
    await storeMessage(mom.id, 1, '今天下雨了，记得带伞。\n晚上回家吃饭吗？');
    await storeMessage(mom.id, 2, '好的妈妈', 'assistant');
    await storeMessage(friend.id, 1, 'Weekend hiking? 周末去爬山吧');
    // No other fixture contains 修改了, so an empty result for it shows that event notes are left out
    // of search.
    await storeMessage(friend.id, 2, '你修改了 TA 的人设', 'event');
    // The stranger's message opens with the same words as mom:1. If search ignored ownership, 下雨
    // would return two hits instead of one.
    const theirs = await createConversation(service, stranger.token, MOM_BODY);
    await storeMessage(theirs.id, 1, '今天下雨了，他们的秘密也在这里');
  });

  // Hits as "conversation:seq", named by the owner's conversations.
  test.each([
    { name: 'a two-character Chinese word', q: '下雨', hits: ['mom:1'] },
    { name: 'a Chinese phrase across punctuation', q: '雨了，记得', hits: ['mom:1'] },
    { name: 'one Chinese character', q: '妈', hits: ['mom:2'] },
    { name: 'Latin letters in any case', q: 'HIKING', hits: ['friend:1'] },
    { name: 'Chinese after Latin words', q: '周末去', hits: ['friend:1'] },
    { name: 'quotes and operators as plain text', q: '"雨" OR *', hits: [] },
    { name: "another user's text", q: '他们的秘密', hits: [] },
    { name: 'an event note', q: '修改了', hits: [] },
  ])('searching $name finds only the own messages that hold it', async ({ q, hits }) => {
    // Ids differ from run to run, so hits are translated to fixture names. A hit from a foreign
    // conversation would read "undefined:1" and fail the comparison, which also checks order and
    // number.
    const names = new Map([
      [mom.id, 'mom'],
      [friend.id, 'friend'],
    ]);
    const found = await search(owner.token, q);
    expect(found.messages.map((hit) => `${names.get(hit.conversationId)}:${hit.seq}`)).toEqual(
      hits,
    );
  });

  // The full hit is compared, so a missing or additional field with a value fails too. This
  // message is short enough to come back whole, with "伞。\n晚上" shown as "伞。 晚上".
  test('a hit names its message and shows the text around the match on one line', async () => {
    const found = await search(owner.token, '带伞');
    expect(found.messages).toEqual([
      {
        conversationId: mom.id,
        messageId: `${mom.id}-1`,
        seq: 1,
        role: 'user',
        snippet: '今天下雨了，记得带伞。 晚上回家吃饭吗？',
        createdAt: expect.any(String),
      },
    ]);
  });

  test("finds conversations by the persona name, never another user's", async () => {
    const name = MOM_BODY.persona.name;
    // The last two characters alone must find the name, so a match does not have to begin at its
    // start. `Array.from` splits by code point and cannot cut a character in half.
    const found = await search(owner.token, Array.from(name).slice(-2).join(''));
    expect(found.conversations.map((conversation) => conversation.id)).toEqual([mom.id]);
    // The stranger has a conversation with the very same persona, so the name matches for both
    // users and only ownership can keep them apart.
    const theirs = await search(stranger.token, name);
    expect(theirs.conversations.map((conversation) => conversation.id)).not.toContain(mom.id);
  });

  // Must run after the searches above: it rewrites and then deletes the friend conversation that
  // some of them expect hits from.
  test('the index follows edited and deleted messages', async () => {
    // The edit goes straight to the table, so the index has to follow the stored row and not a
    // call to the API. Both directions are checked: the old words stop matching and the new ones
    // start.
    await withStorage(service, (db) =>
      db.run("UPDATE messages SET content = '明天去海边散步' WHERE id = ?", `${friend.id}-1`),
    );
    expect((await search(owner.token, '爬山')).messages).toEqual([]);
    expect((await search(owner.token, '海边散步')).messages.map((hit) => hit.seq)).toEqual([1]);
    expect(
      (
        await call(service, {
          method: 'DELETE',
          path: `/conversations/${friend.id}`,
          token: owner.token,
        })
      ).status,
    ).toBe(204);
    expect((await search(owner.token, '海边散步')).messages).toEqual([]);
  });

  // `%20%20` decodes to two spaces, which must be treated like a missing query and not as a search
  // for blanks.
  test.each([
    { name: 'no query', path: '/conversations/search' },
    { name: 'a blank query', path: '/conversations/search?q=%20%20' },
  ])('$name is refused', async ({ path }) => {
    const answer = await call(service, { path, token: owner.token });
    expect(answer.status).toBe(400);
    expect(codeOf(answer)).toBe('BAD_REQUEST');
  });
});

describe('pins', () => {
  test('pinned conversations come first, the latest pin on top, then the rest by activity', async () => {
    const { token } = await registerUser(service);
    const made: Conversation[] = [];
    // A second between creations gives each conversation its own time, so newest first can only
    // mean d, c, b, a.
    for (const body of [MOM_BODY, FRIEND_BODY, MOM_BODY, FRIEND_BODY]) {
      service.clock.advance(1000);
      made.push(await createConversation(service, token, body));
    }
    const [a, b, c, d] = made.map((conversation) => conversation.id) as [
      string,
      string,
      string,
      string,
    ];
    const order = async () => (await list(token)).map((conversation) => conversation.id);
    expect(await order()).toEqual([d, c, b, a]);

    service.clock.advance(1000);
    // Nothing moves the clock between this call and the check, so `pinnedAt` can be compared
    // exactly.
    const pinned = await pin(token, b, true);
    expect(pinned.status).toBe(200);
    expect(pinned.body).toMatchObject({
      id: b,
      pinnedAt: new Date(service.clock.now()).toISOString(),
    });
    service.clock.advance(1000);
    await pin(token, a, true);
    // a was pinned a second after b and goes above it; d and c keep their order by activity below
    // the pins.
    expect(await order()).toEqual([a, b, d, c]);

    // Pinning again keeps the place it has.
    service.clock.advance(1000);
    await pin(token, b, true);
    // Had the second pin renewed the time of b, the order would now be b, a, d, c.
    expect(await order()).toEqual([a, b, d, c]);

    const unpinned = await pin(token, a, false);
    expect(unpinned.body).toMatchObject({ id: a, pinnedAt: null });
    // Without its pin, a drops to the very end, because it is the oldest of the four.
    expect(await order()).toEqual([b, d, c, a]);
  });

  test("another user's conversation is not found and stays as it was", async () => {
    const owner = await registerUser(service);
    const conversation = await createConversation(service, owner.token);
    const stranger = await registerUser(service);
    // Both attempts are made while the array is built, so the owner's view is checked after both.
    for (const answer of [
      await pin(stranger.token, conversation.id, true),
      await read(stranger.token, conversation.id),
    ]) {
      expect(answer.status).toBe(404);
      expect(codeOf(answer)).toBe('NOT_FOUND');
    }
    expect((await list(owner.token))[0]).toMatchObject({ pinnedAt: null, unread: false });
  });

  // JSON leaves out a field that is undefined, so the second case stands for a body without
  // `pinned`.
  test.each([
    { name: 'a text', pinned: 'yes' },
    { name: 'nothing', pinned: undefined },
  ])('a pin of $name is refused', async ({ pinned }) => {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const answer = await pin(token, conversation.id, pinned);
    expect(answer.status).toBe(400);
    expect(codeOf(answer)).toBe('BAD_REQUEST');
  });
});

describe('unread', () => {
  test('a landed reply or an arrived scene picture is unread until read, on every device', async () => {
    const account = await registerUser(service);
    const conversation = await createConversation(service, account.token);
    expect(conversation.unread).toBe(false);
    const unread = async (token: string) =>
      (await list(token)).find((listed) => listed.id === conversation.id)!.unread;

    // The stream is read to its end, so the reply has landed. Receiving it this way does not count
    // as reading the conversation.
    await sendAndRead(service, {
      conversationId: conversation.id,
      token: account.token,
      body: { content: '在吗' },
    });
    expect(await unread(account.token)).toBe(true);
    // The single conversation must carry the same mark as its entry in the list.
    const single = await call(service, {
      path: `/conversations/${conversation.id}`,
      token: account.token,
    });
    expect(single.body).toMatchObject({ unread: true });

    const marked = await read(account.token, conversation.id);
    expect(marked.status).toBe(200);
    expect(marked.body).toMatchObject({ id: conversation.id, unread: false });
    // A second login gives another token for the same account, which shows that the read mark
    // belongs to the account and not to a session.
    const elsewhere = await loginUser(service, account);
    expect(await unread(elsewhere)).toBe(false);

    // A user's own message is not something to read.
    await storeMessage(conversation.id, 100, '我自己说的');
    // Sequence number 100 puts the message after the reply already read, so a rule that only
    // looked for newer messages would wrongly report unread here.
    expect(await unread(account.token)).toBe(false);

    // No message is added; only the scene state of the reply already read changes, and that alone
    // must bring the mark back.
    await withStorage(service, (db) =>
      db.run(
        `UPDATE messages SET scene_state = 'done'
         WHERE conversation_id = ? AND role = 'assistant'`,
        conversation.id,
      ),
    );
    expect(await unread(elsewhere)).toBe(true);
    // This time the second login reads and the first one checks, the reverse of the step above.
    await read(elsewhere, conversation.id);
    expect(await unread(account.token)).toBe(false);
  });
});
