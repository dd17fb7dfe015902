/*
 * Checks what an import asks of the chat model and what it does with the answer, for persona
 * drafts and for the summary of a long share. A fake share site, a fake chat endpoint and one
 * service are shared by the tests. Each test registers its own user, so quotas and conversations
 * do not mix, and sets the endpoint's behaviour before the request that reaches the model. The
 * endpoint keeps the requests it received, and the tests read the prompts back from there.
 */
import type { Conversation, Persona, Profile } from '@ravododo/contract';

import { eventually, sendAndRead } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import {
  conversationOf,
  shareDocument,
  startFakeShareSite,
  type FakeShareSite,
} from './fakeShareSite';
import { call, codeOf, registerUser, startService, type TestService } from './harness';
import { postImport, previewShare } from './importHelpers';

let site: FakeShareSite;
let endpoint: FakeChatEndpoint;
let service: TestService;

type SentPrompt = { model: string; messages: { role: string; content: string }[] };

// The two fakes start before the service, because their addresses go into its settings.
beforeAll(async () => {
  site = await startFakeShareSite();
  site.share('chat0001', {
    kind: 'document',
    body: shareDocument('学吉他', [
      { role: 'user', content: '我是小林，想学吉他' },
      { role: 'assistant', content: '先从 C 和弦练起。' },
    ]),
  });
  // `i` counts from 0, so the texts run from 第 1 条 to 第 120 条 and a test can tell by the number
  // which messages reached a prompt.
  const long = conversationOf(120, 1_767_000_000, (i) => `第 ${i + 1} 条：${'弹'.repeat(60)}`);
  site.share('long0001', { kind: 'document', body: shareDocument('长对话', long) });
  endpoint = await startFakeChatEndpoint();
  service = await startService({
    overrides: {
      importShareSite: site.origin,
      chatProvider: 'openai',
      openaiBaseUrl: endpoint.baseUrl,
      openaiApiKey: 'sk-test',
      openaiModel: 'fake-model',
      blockedWords: ['违禁词'],
    },
  });
});

// The service goes first, while the servers it calls are still there.
afterAll(async () => {
  await service.dispose();
  await endpoint.close();
  await site.close();
});

/**
 * Gives the newest request only, so a prompt has to be read before the next step asks the model
 * again. It needs at least one earlier request.
 */
function lastPrompt(): SentPrompt {
  return endpoint.requests.at(-1)!.body as SentPrompt;
}

function draft(token: string) {
  return postImport(service, {
    step: 'draft',
    token,
    body: { shareId: 'chat0001', modeId: 'friend' },
  });
}

test('the model writes the draft from the conversation; its answer is kept within the rules', async () => {
  const { token } = await registerUser(service);
  // Each field breaks or tests one rule: the name of 30 characters is cut to 20, the gender is
  // lowercased, the empty identity becomes 朋友 and the unknown key is dropped. Fields left out come
  // back as empty strings.
  const written = {
    name: '阿'.repeat(30),
    gender: 'FEMALE',
    identity: '',
    personality: '温柔耐心',
    backstory: '你们一起练琴。',
    unknown: 'dropped',
  };
  // The JSON sits in a code fence after some chatter, and the first piece ends right after
  // `{"name":`. Neither piece can be parsed alone, so the answer has to be joined before the JSON
  // is looked for.
  const text = `好的：\n\`\`\`json\n${JSON.stringify(written)}\n\`\`\``;
  endpoint.behave({ kind: 'stream', pieces: [text.slice(0, 20), text.slice(20)] });
  const answer = await draft(token);
  expect(answer.status).toBe(200);
  expect((answer.body as { persona: Persona }).persona).toEqual({
    name: '阿'.repeat(20),
    gender: 'female',
    identity: '朋友',
    age: '',
    personality: '温柔耐心',
    speakingStyle: '',
    callUser: '',
    userName: '',
    backstory: '你们一起练琴。',
    appearance: '',
  });
  const prompt = lastPrompt();
  expect(prompt.model).toBe('fake-model');
  expect(prompt.messages[1]?.content).toContain('用户：我是小林，想学吉他');
  expect(prompt.messages[1]?.content).toContain('友情');
  expect(endpoint.requests.at(-1)?.authorization).toBe('Bearer sk-test');
});

// The last row is valid JSON with a name and an identity, so it is refused for the blocked word
// set in `beforeAll` and not for its form.
test.each([
  { name: 'a failing model', behaviour: { kind: 'status', status: 500 }, code: 'LLM_ERROR' },
  {
    name: 'an answer without JSON',
    behaviour: { kind: 'stream', pieces: ['我写不出来'] },
    code: 'LLM_ERROR',
  },
  {
    name: 'a draft moderation refuses',
    behaviour: { kind: 'stream', pieces: [JSON.stringify({ name: '小林', identity: '违禁词' })] },
    code: 'CONTENT_BLOCKED',
  },
] as const)('$name answers $code and costs nothing', async ({ behaviour, code }) => {
  const { token } = await registerUser(service);
  endpoint.behave(behaviour);
  expect(codeOf(await draft(token))).toBe(code);
  const me = await call(service, { path: '/me', token });
  // The user is new, so a charge left over from the failed draft would show here as more than 0.
  expect((me.body as Profile).quota.window12h.used).toBe(0);
});

test('a draft whose answer outgrows the quota stops being read and pays only what fitted', async () => {
  const limit = 20_000;
  // This test has its own service for the small quota, but shares the site and the endpoint with
  // the others.
  const tight = await startService({
    overrides: {
      importShareSite: site.origin,
      chatProvider: 'openai',
      openaiBaseUrl: endpoint.baseUrl,
      quota12hLimit: limit,
    },
  });
  try {
    const { token } = await registerUser(tight);
    // Ten characters, 600 units a piece: a hundred of them would cost three times the limit.
    endpoint.behave({
      kind: 'stream',
      pieces: Array(100).fill('今天天气真好我们出去'),
      pauseMs: 1,
    });
    // The endpoint counts aborted requests over all tests, so only a rise above this value says
    // something about this draft.
    const aborted = endpoint.aborted();
    const answer = await postImport(tight, {
      step: 'draft',
      token,
      body: { shareId: 'chat0001', modeId: 'friend' },
    });
    expect([answer.status, codeOf(answer)]).toEqual([429, 'QUOTA_EXCEEDED']);
    const { used } = ((await call(tight, { path: '/me', token })).body as Profile).quota.window12h;
    expect(used).toBeLessThanOrEqual(limit);
    // The charge must end less than one piece below the limit, between 19,401 and 20,000 units.
    // That shows the pieces that fitted were paid for, and the one that did not fit was not.
    expect(used).toBeGreaterThan(limit - 600);
    // The service's answer may arrive before the endpoint notices the closed connection, hence the
    // wait.
    await eventually(async () => (endpoint.aborted() > aborted ? true : null));
  } finally {
    await tight.dispose();
  }
});

test('a second draft while the first is being written answers BUSY', async () => {
  const { token } = await registerUser(service);
  await previewShare(service, { token, shareId: 'chat0001' });
  endpoint.behave({
    kind: 'stream',
    pieces: ['{"name":', '"小林","identity":"朋友"}'],
    pauseMs: 150,
  });
  // The second draft is sent only after the endpoint has received the first one's request. Without
  // that wait the two could arrive in either order, and the pause between the pieces keeps the
  // first one unfinished meanwhile.
  const asked = endpoint.requests.length;
  const first = draft(token);
  await eventually(async () => (endpoint.requests.length > asked ? true : null));
  const second = await draft(token);
  expect(second.status).toBe(409);
  expect(codeOf(second)).toBe('BUSY');
  // The first draft is awaited last, which shows that refusing the second did not disturb it.
  expect((await first).status).toBe(200);
});

test('the model condenses a long share, and replies read the summary before the history', async () => {
  const { token } = await registerUser(service);
  endpoint.behave({ kind: 'stream', pieces: ['小林一直在', '练 C 和弦。'] });
  const answer = await postImport(service, {
    step: 'conversations',
    token,
    body: { shareId: 'long0001', modeId: 'assistant' },
  });
  expect(answer.status).toBe(201);
  // Read before the reply below is asked for, since that becomes the last prompt. The text to
  // condense starts at the oldest message.
  expect(lastPrompt().messages[1]?.content).toMatch(/^用户：第 1 条：/);

  endpoint.behave({ kind: 'stream', pieces: ['好的'] });
  const { id } = answer.body as Conversation;
  await sendAndRead(service, { conversationId: id, token, body: { content: '继续' } });
  const prompt = lastPrompt();
  expect(prompt.messages[0]?.content).toContain('更早的聊天已经整理成摘要：小林一直在练 C 和弦。');
  // The spaces and the colon make this match the first message alone, not 第 11 条 or 第 100 条. It is
  // in the summary now and must not be sent a second time.
  expect(prompt.messages.some((m) => m.content.startsWith('第 1 条：'))).toBe(false);
  expect(prompt.messages.at(-1)).toEqual({ role: 'user', content: '继续' });
});

test('a summary the model fails to write leaves nothing imported', async () => {
  const { token } = await registerUser(service);
  endpoint.behave({ kind: 'status', status: 500 });
  const answer = await postImport(service, {
    step: 'conversations',
    token,
    body: { shareId: 'long0001', modeId: 'assistant' },
  });
  expect(answer.status).toBe(502);
  expect(codeOf(answer)).toBe('LLM_ERROR');
  // The status alone would not show a conversation created before the summary failed, so the list
  // is read too.
  expect((await call(service, { path: '/conversations', token })).body).toEqual({
    conversations: [],
  });
});
