/*
 * Edits the persona and style of existing conversations and checks what is stored, what note is
 * left in the chat and what the model is told afterwards. Edits go through update, and most tests
 * then read the conversation or its messages again, so that an answer alone does not count as
 * proof. The service, the chat endpoint and one user are shared by all tests. Each test creates
 * its own conversations, which keeps their notes apart.
 */
import { FLIRT_TEMPLATES, type Conversation, type Message } from '@ravododo/contract';

import {
  confirmAdult,
  createConversation,
  listMessages,
  MOM_BODY,
  sendAndRead,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { call, codeOf, registerUser, startService, type TestService } from './harness';

interface Updated {
  readonly conversation: Conversation;
  readonly event: Message | null;
}

let endpoint: FakeChatEndpoint;
let service: TestService;
let token: string;

beforeAll(async () => {
  endpoint = await startFakeChatEndpoint();
  service = await startService({
    overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
  });
  // Has to wait for the service. Tests that need another user, or one confirmed as an adult,
  // register their own and leave this one as it is.
  token = (await registerUser(service)).token;
});

afterAll(async () => {
  await service.dispose();
  await endpoint.close();
});

/**
 * The default for the last parameter is read at each call, not when the function is defined, so it
 * sees the token that beforeAll sets later.
 */
const update = (conversationId: string, body: unknown, as = token) =>
  call(service, { method: 'PATCH', path: `/conversations/${conversationId}`, body, token: as });

/**
 * The spaces around the name are there to be trimmed: it is stored as '老妈', and the tests expect
 * that form.
 */
const renamed = { ...MOM_BODY.persona, name: '  老妈 ', backstory: '你刚搬去上海' };

test('a changed persona is stored, leaves one note, and keeps the mode and relation', async () => {
  const conversation = await createConversation(service, token);
  // modeId and relation are sent along although an edit may not change them. The request still
  // succeeds with 200, and both keep their old values.
  const answer = await update(conversation.id, {
    persona: renamed,
    style: 'watercolor',
    modeId: 'flirt',
    relation: { name: '恋人', description: '试试看', color: 'rose' },
  });
  expect(answer.status).toBe(200);
  const { conversation: changed, event } = answer.body as Updated;
  expect(changed).toMatchObject({
    id: conversation.id,
    modeId: 'family',
    relation: null,
    templateId: 'mom',
    style: 'watercolor',
    persona: { ...renamed, name: '老妈' },
  });
  expect(event).toMatchObject({ role: 'event', content: '你修改了 TA 的人设' });
  // The note is also the conversation's last message, so it has to be in place when the answer is
  // built.
  expect(changed.lastMessage?.id).toBe(event?.id);

  // The trimmed name equals the stored one, so nothing has changed and no second note is written.
  // A change of style alone leaves none either.
  const again = await update(conversation.id, { persona: { ...renamed, name: '老妈' } });
  expect((again.body as Updated).event).toBeNull();
  const styleOnly = await update(conversation.id, { style: 'photo' });
  expect((styleOnly.body as Updated).event).toBeNull();

  const reread = await call(service, { path: `/conversations/${conversation.id}`, token });
  expect(reread.body).toMatchObject({ persona: { name: '老妈' }, style: 'photo' });
  const { messages } = await listMessages(service, { conversationId: conversation.id, token });
  // After three edits there is still one note, from the only edit that changed the persona.
  expect(messages.map((message) => [message.role, message.content])).toEqual([
    ['event', '你修改了 TA 的人设'],
  ]);
});

test('the next reply is written as the changed persona', async () => {
  const conversation = await createConversation(service, token);
  await update(conversation.id, { persona: { ...renamed, personality: '爱唠叨' } });
  endpoint.behave({ kind: 'stream', pieces: ['吃了吗'] });
  await sendAndRead(service, { conversationId: conversation.id, token, body: { content: '妈' } });
  // The endpoint records every request, so the last one belongs to the message just sent.
  const sent = endpoint.requests.at(-1)!.body as { messages: { content: string }[] };
  // The persona reaches the model in the first message, and the old name must be gone from it.
  const system = sent.messages[0]!.content;
  expect(system).toContain('「老妈」');
  expect(system).toContain('爱唠叨');
  expect(system).not.toContain(`「${MOM_BODY.persona.name}」`);
});

// One case for each check: a name that is blank once trimmed, a style that is not offered, and a
// persona of the wrong type.
test.each([
  ['an empty name', { persona: { ...MOM_BODY.persona, name: '  ' } }],
  ['a style outside the list', { style: 'oil' }],
  ['a persona that is not one', { persona: 'mom' }],
])('%s is refused with BAD_REQUEST and changes nothing', async (_case, body) => {
  const conversation = await createConversation(service, token);
  const answer = await update(conversation.id, body);
  expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
  const reread = await call(service, { path: `/conversations/${conversation.id}`, token });
  expect(reread.body).toMatchObject({ persona: MOM_BODY.persona, style: MOM_BODY.style });
});

test('an adult-only mode takes no underage character on an edit either', async () => {
  const user = await registerUser(service);
  await confirmAdult(service, user.token);
  // The character is accepted at creation, so the refusal below comes from the edit.
  const flirt = await createConversation(service, user.token, {
    modeId: 'flirt',
    templateId: 'senior-m',
    persona: FLIRT_TEMPLATES[0]!.persona,
    style: 'anime',
  });
  const answer = await update(
    flirt.id,
    { persona: { ...FLIRT_TEMPLATES[0]!.persona, age: '十六岁' } },
    user.token,
  );
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({
    error: { code: 'BAD_REQUEST', message: '这个模式的角色需要年满 18 岁' },
  });
  const { messages } = await listMessages(service, { conversationId: flirt.id, token: user.token });
  // A refused edit leaves no note.
  expect(messages).toEqual([]);
});

test("an assistant has no persona to edit, and another user's conversation is NOT_FOUND", async () => {
  const assistant = await createConversation(service, token, { modeId: 'assistant' });
  const refused = await update(assistant.id, { persona: renamed });
  expect([refused.status, codeOf(refused)]).toEqual([400, 'BAD_REQUEST']);

  const mine = await createConversation(service, token);
  const stranger = await registerUser(service);
  const theirs = await update(mine.id, { persona: renamed }, stranger.token);
  // Another user gets 404, not 403, so the answer does not reveal that the conversation exists.
  expect([theirs.status, codeOf(theirs)]).toEqual([404, 'NOT_FOUND']);
  const reread = await call(service, { path: `/conversations/${mine.id}`, token });
  expect(reread.body).toMatchObject({ persona: MOM_BODY.persona });
});
