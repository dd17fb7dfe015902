/*
 * Follows conversations through the API: creation by mode and its refusals, list order, deletion,
 * separation between users, survival of a restart, and the creation limits. Most tests share one
 * service, and some also share one account. Tests that count or order list entries register a user
 * of their own, because the shared account gathers conversations as the file runs. The restart and
 * limit tests start separate services, since they need a shutdown or lower limits, and dispose of
 * them in `finally`.
 */
import {
  ASSISTANT_PERSONA,
  FLIRT_TEMPLATES,
  type Conversation,
  type Message,
} from '@ravododo/contract';

import {
  createConversation,
  MOM_BODY,
  postStream,
  readAllEvents,
  sendAndRead,
} from './chatHelpers';
import { call, codeOf, registerUser, startService, type TestService } from './harness';

let service: TestService;
/**
 * Belongs to the shared account. Tests using it address their conversation by id and do not depend
 * on what its list holds.
 */
let token: string;

beforeAll(async () => {
  service = await startService();
  token = (await registerUser(service)).token;
});

afterAll(async () => {
  await service.dispose();
});

/**
 * The style differs from the "anime" of the other bodies, so finding "manhwa" in the answer shows
 * that the chosen style was kept.
 */
const FLIRT_BODY = {
  modeId: 'flirt',
  templateId: 'senior-m',
  persona: FLIRT_TEMPLATES[0]!.persona,
  style: 'manhwa',
};

test('an assistant conversation is made from its mode alone', async () => {
  // Only the mode is sent; the service fills in template, persona and style. Comparing the whole
  // object also pins the state of a new conversation: no last message, not pinned, nothing unread.
  const conversation = await createConversation(service, token, { modeId: 'assistant' });
  expect(conversation).toEqual({
    id: expect.any(String),
    modeId: 'assistant',
    templateId: 'assistant',
    persona: ASSISTANT_PERSONA,
    relation: null,
    style: 'anime',
    coverImageUrl: null,
    createdAt: new Date(service.clock.now()).toISOString(),
    lastMessage: null,
    pinnedAt: null,
    unread: false,
  });
  // Reading it back must give exactly what the create call answered.
  const again = await call(service, { path: `/conversations/${conversation.id}`, token });
  expect(again.body).toEqual(conversation);
});

test('a create body against the rule answers BAD_REQUEST with the first issue', async () => {
  // The mode alone is enough for an assistant but not for a family conversation. Although more
  // than one field is absent, the answer holds a single message.
  const answer = await call(service, { path: '/conversations', body: { modeId: 'family' }, token });
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({ error: { code: 'BAD_REQUEST', message: '必填' } });
});

test('an adult-only mode needs the adult confirmation first', async () => {
  // A new user is needed, because the confirmation stays with the account.
  const user = await registerUser(service);
  const refused = await call(service, {
    path: '/conversations',
    body: FLIRT_BODY,
    token: user.token,
  });
  expect(refused.status).toBe(403);
  expect(codeOf(refused)).toBe('ADULT_CONFIRM_REQUIRED');

  const confirmed = await call(service, {
    path: '/me/adult-confirm',
    method: 'POST',
    token: user.token,
  });
  expect(confirmed.status).toBeLessThan(300);
  // The same body was refused a moment ago, so the confirmation is the only thing that made the
  // difference.
  const made = await createConversation(service, user.token, FLIRT_BODY);
  expect(made).toMatchObject({ modeId: 'flirt', templateId: 'senior-m', style: 'manhwa' });
});

test('an adult-only mode refuses an underage character, even after the adult confirmation', async () => {
  const user = await registerUser(service);
  // Confirming first rules out the 403 of the previous test, so a refusal below can only be about
  // the character.
  await call(service, { path: '/me/adult-confirm', method: 'POST', token: user.token });
  for (const [modeId, templateId] of [
    ['flirt', 'senior-m'],
    ['spouse', 'husband'],
  ]) {
    // The age is free text, so the digits "16" and the words 十六岁 (sixteen years old) must both be
    // understood. Two modes with two spellings give four refusals.
    for (const age of ['16', '十六岁']) {
      const refused = await call(service, {
        path: '/conversations',
        body: { ...FLIRT_BODY, modeId, templateId, persona: { ...FLIRT_BODY.persona, age } },
        token: user.token,
      });
      expect(refused.status).toBe(400);
      expect(refused.body).toEqual({
        error: { code: 'BAD_REQUEST', message: '这个模式的角色需要年满 18 岁' },
      });
    }
  }
  // The same age is accepted in family mode: the age rule depends on the mode, not on the persona
  // alone.
  const family = await createConversation(service, user.token, {
    ...MOM_BODY,
    persona: { ...MOM_BODY.persona, age: '16' },
  });
  expect(family.persona.age).toBe('16');
  const list = await call(service, { path: '/conversations', token: user.token });
  // The single entry is the family conversation, so the four refused requests stored nothing.
  expect((list.body as { conversations: Conversation[] }).conversations).toHaveLength(1);
});

test('the list puts the newest activity first and carries the last message', async () => {
  const user = await registerUser(service);
  const older = await createConversation(service, user.token);
  // Without this step both conversations would have the same creation time and their order would
  // prove nothing.
  service.clock.advance(1000);
  const newer = await createConversation(service, user.token);
  // Gives the full conversations in list order; callers take the ids or the last messages from
  // them.
  const ids = async () => {
    const answer = await call(service, { path: '/conversations', token: user.token });
    return (answer.body as { conversations: Conversation[] }).conversations;
  };
  expect((await ids()).map((c) => c.id)).toEqual([newer.id, older.id]);

  // The message comes a second after `newer` was made, so it lifts the older conversation to the
  // top: activity counts, not creation.
  service.clock.advance(1000);
  const events = await sendAndRead(service, {
    conversationId: older.id,
    token: user.token,
    body: { content: '在吗' },
  });
  // The closing event carries the finished reply, which the list must repeat unchanged. The last
  // message is therefore the answer and not the user's own 在吗.
  const done = events.at(-1) as { type: string; message: Message };
  expect(done.type).toBe('done');
  const list = await ids();
  expect(list.map((c) => c.id)).toEqual([older.id, newer.id]);
  expect(list[0]!.lastMessage).toEqual(done.message);
  expect(list[1]!.lastMessage).toBeNull();
});

test('deleting a conversation removes it with its messages', async () => {
  const conversation = await createConversation(service, token);
  // A message is sent first so that the deletion has something besides the conversation to remove.
  await sendAndRead(service, { conversationId: conversation.id, token, body: { content: '你好' } });
  const path = `/conversations/${conversation.id}`;
  expect((await call(service, { path, method: 'DELETE', token })).status).toBe(204);
  expect(codeOf(await call(service, { path, token }))).toBe('NOT_FOUND');
  expect(codeOf(await call(service, { path: `${path}/messages`, token }))).toBe('NOT_FOUND');
  // Deleting again is not a silent success: the second attempt answers like any unknown
  // conversation.
  expect(codeOf(await call(service, { path, method: 'DELETE', token }))).toBe('NOT_FOUND');
});

describe('another user', () => {
  let conversation: Conversation;
  let stranger: string;

  // One exchange leaves two messages, the user's and the reply. The last test of this suite counts
  // on that number.
  beforeAll(async () => {
    conversation = await createConversation(service, token, MOM_BODY);
    await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '你好' },
    });
    stranger = (await registerUser(service)).token;
  });

  test.each([
    { method: 'GET', suffix: '' },
    { method: 'DELETE', suffix: '' },
    { method: 'GET', suffix: '/messages' },
  ])('gets NOT_FOUND for $method of the conversation$suffix', async ({ method, suffix }) => {
    const answer = await call(service, {
      path: `/conversations/${conversation.id}${suffix}`,
      method,
      token: stranger,
    });
    expect(answer.status).toBe(404);
    expect(codeOf(answer)).toBe('NOT_FOUND');
    // The refusal must not give away anything of the conversation, and the persona name would be
    // the plainest sign of it.
    expect(JSON.stringify(answer.body)).not.toContain(conversation.persona.name);
  });

  // `postStream` is used because an accepted request would answer with a stream. The refusal has
  // to come before that, as a normal JSON error with its status.
  test.each([
    { suffix: '/messages', body: { content: '我是别人' } },
    { suffix: '/regenerate', body: undefined },
  ])('cannot post to $suffix', async ({ suffix, body }) => {
    const response = await postStream(service, {
      path: `/conversations/${conversation.id}${suffix}`,
      token: stranger,
      body,
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });

  // Stands last on purpose: two messages still being there shows that the stranger's delete and
  // posts above changed nothing.
  test('does not see it in the list, and the owner still has it whole', async () => {
    const theirs = await call(service, { path: '/conversations', token: stranger });
    expect(theirs.body).toEqual({ conversations: [] });
    const mine = await call(service, { path: `/conversations/${conversation.id}/messages`, token });
    expect((mine.body as { messages: unknown[] }).messages).toHaveLength(2);
  });
});

test('a restart keeps conversations and messages', async () => {
  // This service gets shut down in mid-test, so it cannot be the shared one.
  const own = await startService();
  const user = await registerUser(own);
  const conversation = await createConversation(own, user.token);
  const events = await readAllEvents(
    await postStream(own, {
      path: `/conversations/${conversation.id}/messages`,
      token: user.token,
      body: { content: '记住我' },
    }),
  );
  // Closed but not disposed, because the next start needs the data behind the same settings.
  await own.close();

  // Same settings and same clock, so the token issued before the restart is used again without a
  // new login.
  const restarted = await startService({ settings: own.settings, clock: own.clock });
  try {
    const list = await call(restarted, { path: '/conversations', token: user.token });
    expect((list.body as { conversations: Conversation[] }).conversations).toHaveLength(1);
    const messages = await call(restarted, {
      path: `/conversations/${conversation.id}/messages`,
      token: user.token,
    });
    // The first event holds the stored user message and the last one the finished reply, so the
    // page after the restart must equal what the client was told before it.
    expect(messages.body).toEqual({
      messages: [events[0]!.userMessage, events.at(-1)!.message],
      hasMore: false,
    });
  } finally {
    await restarted.dispose();
  }
});

describe('limits on creating conversations', () => {
  test('a user has at most MAX_CONVERSATIONS_PER_USER; deleting one makes room', async () => {
    // A limit of 3 is reached with three creations. The number in the refusal text follows this
    // override.
    const limited = await startService({ overrides: { maxConversationsPerUser: 3 } });
    try {
      const user = await registerUser(limited);
      const made = [];
      for (let i = 0; i < 3; i += 1) made.push(await createConversation(limited, user.token));
      const refused = await call(limited, {
        path: '/conversations',
        body: MOM_BODY,
        token: user.token,
      });
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual({
        error: { code: 'CONVERSATION_LIMIT', message: '会话太多了，最多 3 个，删掉一些再建吧' },
      });

      // The limit counts per user: another account can still create while this one is full.
      const other = await registerUser(limited);
      await expect(createConversation(limited, other.token)).resolves.toBeDefined();
      const path = `/conversations/${made[0]!.id}`;
      // Room comes back at once after a deletion, with no clock step in between.
      await call(limited, { path, method: 'DELETE', token: user.token });
      await expect(createConversation(limited, user.token)).resolves.toBeDefined();
    } finally {
      await limited.dispose();
    }
  });

  test('creating faster than CONVERSATIONS_PER_MINUTE answers RATE_LIMITED until the minute ends', async () => {
    const limited = await startService({ overrides: { conversationsPerMinute: 2 } });
    try {
      const user = await registerUser(limited);
      await createConversation(limited, user.token);
      await createConversation(limited, user.token);
      // The creations happen at second 0 and the refusal at second 20, so 60 - 20 = 40 seconds
      // remain, which is what `retry-after` must say.
      limited.clock.advance(20_000);
      const refused = await call(limited, {
        path: '/conversations',
        body: MOM_BODY,
        token: user.token,
      });
      expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
      expect(refused.headers.get('retry-after')).toBe('40');

      // 20 + 40 seconds complete the minute. The refused attempt in between has not prolonged the
      // wait.
      limited.clock.advance(40_000);
      await expect(createConversation(limited, user.token)).resolves.toBeDefined();
    } finally {
      await limited.dispose();
    }
  });
});
