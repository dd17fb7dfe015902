import type { Conversation, Memory, MemoryList, Profile, Quota } from '@ravododo/contract';

import { promptText } from '../src/model/promptText';
import { notePrompt } from '../src/memories/modelNotes';
import { chatCost } from '../src/quota/windows';
import { createConversation, sendAndRead, type StreamEvent } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import {
  call,
  codeOf,
  queryRows,
  registerUser,
  startService,
  withStorage,
  type TestAccount,
  type TestService,
} from './harness';

function memoriesOf(service: TestService, token: string, conversationId: string) {
  return call(service, { path: `/conversations/${conversationId}/memories`, token });
}

async function listed(service: TestService, token: string, conversationId: string) {
  const answer = await memoriesOf(service, token, conversationId);
  expect(answer.status).toBe(200);
  return answer.body as MemoryList;
}

function remember(service: TestService, token: string, conversationId: string, text: unknown) {
  return call(service, {
    path: `/conversations/${conversationId}/memories`,
    body: { text },
    token,
  });
}

const noted = (events: readonly StreamEvent[]) =>
  events.filter((event) => event.type === 'memory').map((event) => (event.memory as Memory).text);

describe('with the demo model', () => {
  let service: TestService;
  let me: TestAccount;
  let them: TestAccount;

  beforeAll(async () => {
    service = await startService();
    [me, them] = await Promise.all([registerUser(service), registerUser(service)]);
  });

  afterAll(async () => {
    await service.dispose();
  });

  const say = (conversation: Conversation, content: string, token = me.token) =>
    sendAndRead(service, { conversationId: conversation.id, token, body: { content } });

  test('memories are added, refused twice, listed newest first, edited and forgotten', async () => {
    const { id } = await createConversation(service, me.token);
    const first = await remember(service, me.token, id, '  你住在北京 ');
    expect(first.status).toBe(201);
    expect(first.body).toEqual({
      id: expect.any(String),
      text: '你住在北京',
      createdAt: expect.any(String),
      source: 'user',
    });
    const again = await remember(service, me.token, id, '你住在 北京。');
    expect([again.status, codeOf(again)]).toEqual([400, 'BAD_REQUEST']);
    service.clock.advance(1000);
    const second = (await remember(service, me.token, id, '你养了一只猫')).body as Memory;
    expect(await listed(service, me.token, id)).toEqual({
      memories: [second, first.body],
      enabled: true,
    });

    const path = `/conversations/${id}/memories/${second.id}`;
    const edited = await call(service, {
      method: 'PATCH',
      path,
      body: { text: '你养了两只猫' },
      token: me.token,
    });
    expect(edited.body).toEqual({ ...second, text: '你养了两只猫' });
    const clash = await call(service, {
      method: 'PATCH',
      path,
      body: { text: '你住在北京' },
      token: me.token,
    });
    expect([clash.status, codeOf(clash)]).toEqual([400, 'BAD_REQUEST']);

    expect((await call(service, { method: 'DELETE', path, token: me.token })).status).toBe(204);
    const gone = await call(service, { method: 'DELETE', path, token: me.token });
    expect([gone.status, codeOf(gone)]).toEqual([404, 'NOT_FOUND']);
    expect((await listed(service, me.token, id)).memories.map((m) => m.text)).toEqual([
      '你住在北京',
    ]);

    await remember(service, me.token, id, '你喜欢爬山');
    const all = await call(service, {
      method: 'DELETE',
      path: `/conversations/${id}/memories`,
      token: me.token,
    });
    expect(all.status).toBe(204);
    expect((await listed(service, me.token, id)).memories).toEqual([]);
  });

  test.each([
    { name: 'an empty text', body: { text: '' } },
    { name: 'a text of spaces', body: { text: ' \u3000 ' } },
    { name: 'a text of 101 characters', body: { text: '长'.repeat(101) } },
    { name: 'a text with NUL', body: { text: '你住在\u0000北京' } },
    { name: 'a text with a lone surrogate', body: { text: '你住在\ud800北京' } },
    { name: 'no text', body: {} },
  ])('$name is refused', async ({ body }) => {
    const { id } = await createConversation(service, me.token);
    const path = `/conversations/${id}/memories`;
    const answer = await call(service, { path, body, token: me.token });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
    const kept = (await remember(service, me.token, id, '你住在北京')).body as Memory;
    const edit = await call(service, {
      method: 'PATCH',
      path: `${path}/${kept.id}`,
      body,
      token: me.token,
    });
    expect([edit.status, codeOf(edit)]).toEqual([400, 'BAD_REQUEST']);
  });

  test('a blocked text is refused, added or edited', async () => {
    const { id } = await createConversation(service, me.token);
    const added = await remember(service, me.token, id, '你在找冰毒');
    expect([added.status, codeOf(added)]).toEqual([422, 'CONTENT_BLOCKED']);
    const kept = (await remember(service, me.token, id, '你住在北京')).body as Memory;
    const path = `/conversations/${id}/memories/${kept.id}`;
    const body = { text: '你在找冰毒' };
    const edited = await call(service, { method: 'PATCH', path, body, token: me.token });
    expect([edited.status, codeOf(edited)]).toEqual([422, 'CONTENT_BLOCKED']);
    expect((await listed(service, me.token, id)).memories).toEqual([kept]);
  });

  test('a text of 100 characters is kept', async () => {
    const { id } = await createConversation(service, me.token);
    expect((await remember(service, me.token, id, '长'.repeat(100))).status).toBe(201);
  });

  test('an assistant conversation has no memory', async () => {
    const { id } = await createConversation(service, me.token, { modeId: 'assistant' });
    const base = `/conversations/${id}/memories`;
    const calls = [
      { path: base },
      { path: base, body: { text: '你住在北京' } },
      { method: 'PATCH', path: `${base}/x`, body: { text: '你住在北京' } },
      { method: 'DELETE', path: `${base}/x` },
      { method: 'DELETE', path: base },
      { method: 'PUT', path: `${base}/settings`, body: { enabled: false } },
    ];
    for (const request of calls) {
      const answer = await call(service, { ...request, token: me.token });
      expect([request, answer.status, codeOf(answer)]).toEqual([request, 400, 'BAD_REQUEST']);
    }
    expect(noted(await say({ id } as Conversation, '我最喜欢的水果是草莓'))).toEqual([]);
  });

  test("another user's conversation and memories answer NOT_FOUND", async () => {
    const mine = await createConversation(service, me.token);
    const kept = (await remember(service, me.token, mine.id, '你住在北京')).body as Memory;
    const theirs = await createConversation(service, them.token);
    const calls = [
      { path: `/conversations/${mine.id}/memories` },
      { path: `/conversations/${mine.id}/memories`, body: { text: '你住在上海' } },
      {
        method: 'PATCH',
        path: `/conversations/${mine.id}/memories/${kept.id}`,
        body: { text: '改' },
      },
      { method: 'DELETE', path: `/conversations/${mine.id}/memories/${kept.id}` },
      { method: 'DELETE', path: `/conversations/${mine.id}/memories` },
      {
        method: 'PUT',
        path: `/conversations/${mine.id}/memories/settings`,
        body: { enabled: false },
      },
      // Their own conversation with my memory's id.
      {
        method: 'PATCH',
        path: `/conversations/${theirs.id}/memories/${kept.id}`,
        body: { text: '改' },
      },
      { method: 'DELETE', path: `/conversations/${theirs.id}/memories/${kept.id}` },
    ];
    for (const request of calls) {
      const answer = await call(service, { ...request, token: them.token });
      expect([request, answer.status, codeOf(answer)]).toEqual([request, 404, 'NOT_FOUND']);
    }
    expect(await listed(service, me.token, mine.id)).toEqual({ memories: [kept], enabled: true });
  });

  test('a reply notes what the user said, once, after it is done', async () => {
    const conversation = await createConversation(service, me.token);
    const events = await say(conversation, '我最喜欢的水果是草莓，我下周三要考驾照');
    expect(noted(events)).toEqual(['你最喜欢的水果是草莓', '下周三要考驾照']);
    const types = events.map((event) => event.type);
    expect(types.indexOf('done')).toBeLessThan(types.indexOf('memory'));
    const start = events.find((event) => event.type === 'start')!;
    const userMessageId = (start.userMessage as { id: string }).id;
    const { memories } = await listed(service, me.token, conversation.id);
    expect(memories.map((m) => [m.text, m.source, m.messageId])).toEqual([
      ['下周三要考驾照', 'auto', userMessageId],
      ['你最喜欢的水果是草莓', 'auto', userMessageId],
    ]);
    expect(noted(await say(conversation, '我最喜欢的水果是草莓！'))).toEqual([]);
    expect((await listed(service, me.token, conversation.id)).memories).toHaveLength(2);
  });

  test('a message of the user is kept as it was said, spoken back, with no model call', async () => {
    const conversation = await createConversation(service, me.token);
    const events = await say(conversation, '我 下周 带你去看海[表情:开心]');
    const start = events.find((event) => event.type === 'start')!;
    const userMessageId = (start.userMessage as { id: string }).id;
    const replyId = String(start.assistantMessageId);
    const keep = (messageId: string, conversationId = conversation.id, token = me.token) =>
      call(service, {
        path: `/conversations/${conversationId}/messages/${messageId}/remember`,
        body: {},
        token,
      });

    const kept = await keep(userMessageId);
    expect(kept.status).toBe(201);
    expect(kept.body).toMatchObject({
      text: '你 下周 带我去看海',
      source: 'user',
      messageId: userMessageId,
    });
    const twice = await keep(userMessageId);
    expect([twice.status, codeOf(twice)]).toEqual([400, 'BAD_REQUEST']);

    const long = await say(conversation, '长'.repeat(101));
    const longId = (long.find((event) => event.type === 'start')!.userMessage as { id: string }).id;
    const stickerOnly = await sendAndRead(service, {
      conversationId: conversation.id,
      token: me.token,
      body: { content: '', sticker: 'happy' },
    });
    const stickerId = (
      stickerOnly.find((event) => event.type === 'start')!.userMessage as { id: string }
    ).id;
    const other = await createConversation(service, me.token);
    for (const [messageId, conversationId, token, status] of [
      [replyId, conversation.id, me.token, 400],
      [longId, conversation.id, me.token, 400],
      [stickerId, conversation.id, me.token, 400],
      [userMessageId, other.id, me.token, 404],
      [userMessageId, conversation.id, them.token, 404],
      ['no-such-message', conversation.id, me.token, 404],
    ] as const) {
      const answer = await keep(messageId, conversationId, token);
      expect([messageId, answer.status]).toEqual([messageId, status]);
    }
    const { memories } = await listed(service, me.token, conversation.id);
    expect(memories.map((memory) => memory.text)).toEqual(['你 下周 带我去看海']);
  });

  test('a newer fact on the same topic replaces the older one', async () => {
    const conversation = await createConversation(service, me.token);
    await say(conversation, '我住在北京');
    await remember(service, me.token, conversation.id, '你喜欢爬山');
    expect(noted(await say(conversation, '我搬到上海了'))).toEqual(['你住在上海']);
    const texts = (await listed(service, me.token, conversation.id)).memories.map((m) => m.text);
    expect(texts.sort()).toEqual(['你住在上海', '你喜欢爬山']);
  });

  test('switched off, nothing new is noted and what was kept stays', async () => {
    const conversation = await createConversation(service, me.token);
    await say(conversation, '我叫小林');
    const path = `/conversations/${conversation.id}/memories/settings`;
    const off = await call(service, {
      method: 'PUT',
      path,
      body: { enabled: false },
      token: me.token,
    });
    expect(off.body).toEqual({ enabled: false });
    expect(noted(await say(conversation, '我的生日是五月二十号'))).toEqual([]);
    const list = await listed(service, me.token, conversation.id);
    expect([list.enabled, list.memories.map((m) => m.text)]).toEqual([false, ['你叫小林']]);
    const bad = await call(service, {
      method: 'PUT',
      path,
      body: { enabled: 'no' },
      token: me.token,
    });
    expect([bad.status, codeOf(bad)]).toEqual([400, 'BAD_REQUEST']);
    await call(service, { method: 'PUT', path, body: { enabled: true }, token: me.token });
    expect(noted(await say(conversation, '我的生日是五月二十号'))).toEqual([
      '你的生日是五月二十号',
    ]);
  });

  test('memories go with their message, their conversation and the account', async () => {
    const account = await registerUser(service);
    const kept = await createConversation(service, account.token);
    const events = await say(kept, '我叫小林', account.token);
    const userMessageId = (events[0]!.userMessage as { id: string }).id;
    await remember(service, account.token, kept.id, '你喜欢爬山');
    await withStorage(service, (db) => db.run('DELETE FROM messages WHERE id = ?', userMessageId));
    const left = (await listed(service, account.token, kept.id)).memories.map((m) => m.text);
    expect(left).toEqual(['你喜欢爬山']);

    const dropped = await createConversation(service, account.token);
    await say(dropped, '我叫小林', account.token);
    const del = await call(service, {
      method: 'DELETE',
      path: `/conversations/${dropped.id}`,
      token: account.token,
    });
    expect(del.status).toBe(204);
    const rowsOf = (id: string) =>
      queryRows(service, 'SELECT id FROM memories WHERE conversation_id = ?', id);
    expect(await rowsOf(dropped.id)).toEqual([]);

    const gone = await call(service, {
      path: '/me/delete',
      body: { password: account.password },
      token: account.token,
    });
    expect(gone.status).toBe(204);
    expect(await rowsOf(kept.id)).toEqual([]);
    expect(
      await queryRows(
        service,
        'SELECT conversation_id FROM memory_settings WHERE conversation_id = ?',
        kept.id,
      ),
    ).toEqual([]);
  });

  test("the export holds each conversation's memories", async () => {
    const account = await registerUser(service);
    const conversation = await createConversation(service, account.token);
    await say(conversation, '我叫小林', account.token);
    const quiet = await createConversation(service, account.token);
    const response = await fetch(`${service.api}/me/export`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    const document = (await response.json()) as {
      conversations: { id: string; memories: Memory[] }[];
    };
    const byId = new Map(document.conversations.map((c) => [c.id, c.memories]));
    expect(byId.get(conversation.id)).toEqual(
      (await listed(service, account.token, conversation.id)).memories,
    );
    expect(byId.get(conversation.id)!.map((m) => m.text)).toEqual(['你叫小林']);
    expect(byId.get(quiet.id)).toEqual([]);
  });
});

describe('with the openai model', () => {
  let endpoint: FakeChatEndpoint;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    endpoint = await startFakeChatEndpoint();
    service = await startService({
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        quota12hLimit: 1_000_000,
      },
    });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  type SentBody = { stream?: boolean; messages: { role: string; content: string }[] };
  const lastSent = () => endpoint.requests.at(-1)!.body as SentBody;

  test('the model is asked for stated facts, and the call is charged', async () => {
    const conversation = await createConversation(service, token);
    const answer = '["下周三要考驾照", "下周三要考驾照", 42]';
    endpoint.queue({ kind: 'stream', pieces: ['加油！'] }, { kind: 'json', content: answer });
    const userText = '我下周三要考驾照';
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: userText },
    });
    expect(noted(events)).toEqual(['下周三要考驾照']);
    const asked = lastSent();
    expect(asked.stream).toBe(false);
    expect(asked.messages[0]!.content).toContain('不要推测');
    expect(asked.messages.at(-1)!.content).toContain(userText);

    const done = events.find((event) => event.type === 'done')!;
    const afterReply = (done.usage as Quota).window12h.used;
    const me = await call(service, { path: '/me', token });
    const cost = chatCost({
      prompt: promptText(notePrompt({ userText, replyText: '加油！' })),
      now: service.clock.now(),
    })(answer);
    expect((me.body as Profile).quota.window12h.used - afterReply).toBe(cost);
  });

  test('what the model notes is kept only where a memory may hold it', async () => {
    const conversation = await createConversation(service, token);
    const answer =
      '好的：```json\n["你在找冰毒", "  你叫小林 ", "", "长长长' + '长'.repeat(100) + '"]\n```';
    endpoint.queue({ kind: 'stream', pieces: ['你好小林'] }, { kind: 'json', content: answer });
    const events = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '我叫小林' },
    });
    expect(noted(events)).toEqual(['你叫小林']);
    endpoint.queue({ kind: 'stream', pieces: ['嗯'] }, { kind: 'status', status: 500 });
    const failed = await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '我住在北京' },
    });
    expect([failed.some((event) => event.type === 'done'), noted(failed)]).toEqual([true, []]);
  });

  test('a message that says nothing of the user asks nothing more', async () => {
    const conversation = await createConversation(service, token);
    endpoint.behave({ kind: 'stream', pieces: ['你好呀'] });
    const before = endpoint.requests.length;
    await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '你好' },
    });
    expect(endpoint.requests.length - before).toBe(1);
  });

  test("the prompt carries the conversation's own memories, most relevant first, within 600 characters", async () => {
    const conversation = await createConversation(service, token);
    const other = await createConversation(service, token);
    await remember(service, token, other.id, '你住在北京');
    for (let i = 0; i < 8; i += 1) {
      await remember(service, token, conversation.id, `${String(i)}${'记'.repeat(99)}`);
      service.clock.advance(1000);
    }
    await remember(service, token, conversation.id, '你的驾照考试在下周三');
    service.clock.advance(1000);
    await remember(service, token, conversation.id, `8${'记'.repeat(99)}`);
    endpoint.behave({ kind: 'stream', pieces: ['嗯嗯'] });
    await sendAndRead(service, {
      conversationId: conversation.id,
      token,
      body: { content: '驾照考试好紧张' },
    });
    const system = lastSent().messages[0]!.content;
    const lines = system
      .split('\n')
      .filter((line) => line.startsWith('- '))
      .map((line) => line.slice(2));
    expect(lines[0]).toBe('你的驾照考试在下周三');
    expect(lines.slice(1).map((line) => line[0])).toEqual(['8', '7', '6', '5', '4']);
    expect(lines.join('').length).toBeLessThanOrEqual(600);
    expect(system).not.toContain('你住在北京');
  });
});
