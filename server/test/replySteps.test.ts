/*
 * Checks when a user's words move a conversation from one mode to the next, and when they must
 * not. A message is sent, its stream is read to the end, and the closing event is compared with
 * what the API reports afterwards. A step shows up as an event after done, a changed mode and an
 * extra message in the history. Adult confirmation decides between taking the step and being asked
 * for it, so the tests set it up before they send.
 */
import {
  FLIRT_TEMPLATES,
  letterContent,
  SPOUSE_TEMPLATES,
  type Conversation,
  type Message,
} from '@ravododo/contract';

import {
  confirmAdult,
  createConversation,
  eventReader,
  FRIEND_BODY,
  listMessages,
  MOM_BODY,
  postStream,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import { call, registerUser, startService, type TestService } from './harness';

const FLIRT_BODY = {
  modeId: 'flirt',
  templateId: 'senior-m',
  persona: FLIRT_TEMPLATES[0]!.persona,
  style: 'anime',
};
const SPOUSE_BODY = {
  modeId: 'spouse',
  templateId: 'wife',
  persona: SPOUSE_TEMPLATES[1]!.persona,
  style: 'anime',
};

let service: TestService;

// A new service for each test keeps users and confirmations from carrying over.
beforeEach(async () => {
  service = await startService();
});

afterEach(async () => {
  await service.dispose();
});

// A scene photo may be offered after any reply whose words paint a place; it is no step.
const typesOf = (events: readonly StreamEvent[]) =>
  events.map((event) => event.type).filter((type) => type !== 'delta' && type !== 'scene');

/**
 * Reads the mode through the API, so a test sees what was kept and not just what the stream
 * announced.
 */
async function modeOf(conversationId: string, token: string): Promise<string> {
  const answer = await call(service, { path: `/conversations/${conversationId}`, token });
  return (answer.body as Conversation).modeId;
}

// Both rows confirm adulthood first and start one mode below the target. The event message gets
// seq 3, because the user's message and the reply come before it.
test.each([
  { from: FRIEND_BODY, text: '其实我喜欢你很久了', to: 'flirt', verb: '表白' },
  { from: FLIRT_BODY, text: '嫁给我好不好', to: 'spouse', verb: '求婚' },
])('$text in $from.modeId mode moves the conversation to $to after the reply', async (row) => {
  const { token } = await registerUser(service);
  await confirmAdult(service, token);
  const conversation = await createConversation(service, token, row.from);
  const events = await sendAndRead(service, {
    conversationId: conversation.id,
    token,
    body: { content: row.text },
  });
  expect(typesOf(events)).toEqual(['start', 'done', 'relationship']);
  // The step is the last event, sent after done, so the reply is already complete when the mode
  // changes.
  const step = events.at(-1) as unknown as { conversation: Conversation; event: Message };
  expect(step.conversation).toMatchObject({ id: conversation.id, modeId: row.to });
  expect(step.event).toMatchObject({ role: 'event', seq: 3 });
  expect(step.event.content).toContain(row.verb);
  expect(await modeOf(conversation.id, token)).toBe(row.to);
  const history = await listMessages(service, { conversationId: conversation.id, token });
  expect(history.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'event']);
  // The streamed event message must equal the listed one, so a client can append it without
  // loading the history again.
  expect(history.messages[2]).toEqual(step.event);
});

// The user skips confirmAdult here. The reply still finishes normally; the block is announced
// after it, the mode stays friend and no event message is added.
test('without the adult confirmation the stream asks for it and nothing changes', async () => {
  const { token } = await registerUser(service);
  const friends = await createConversation(service, token, FRIEND_BODY);
  const events = await sendAndRead(service, {
    conversationId: friends.id,
    token,
    body: { content: '我喜欢你，做我女朋友吧' },
  });
  expect(typesOf(events)).toEqual(['start', 'done', 'relationship_blocked']);
  expect(events.at(-1)).toEqual({
    type: 'relationship_blocked',
    reason: 'adult_confirm',
    verb: '表白',
  });
  expect(await modeOf(friends.id, token)).toBe('friend');
  const history = await listMessages(service, { conversationId: friends.id, token });
  expect(history.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
});

// Each row holds words of love or marriage that do not fit its mode or form: family, already
// married, friends skipping a stage, or a letter instead of plain words.
test.each([
  { name: 'a confession in family mode', body: MOM_BODY, text: '妈妈我爱你' },
  { name: 'a proposal between spouses', body: SPOUSE_BODY, text: '再嫁给我一次吧' },
  { name: 'a proposal among friends', body: FRIEND_BODY, text: '我们结婚吧' },
  { name: 'a love letter', body: FRIEND_BODY, text: letterContent('情书', '我喜欢你') },
])('$name takes no step', async ({ body, text }) => {
  const { token } = await registerUser(service);
  // With the confirmation given, a missing step can only come from the mode or the words, not from
  // the adult check.
  await confirmAdult(service, token);
  const conversation = await createConversation(service, token, body);
  const events = await sendAndRead(service, {
    conversationId: conversation.id,
    token,
    body: { content: text },
  });
  expect(typesOf(events)).toEqual(['start', 'done']);
  expect(await modeOf(conversation.id, token)).toBe(body.modeId);
});

// The reply starts in friend mode and the conversation is upgraded before it ends. When the reply
// finishes, the confession in its user message must not produce a second step.
test('a step taken with a letter while the reply is written is not taken twice', async () => {
  // Pacing stretches the reply so the upgrade can land in the middle of it. This service is
  // separate from the shared one and must be disposed of here.
  const paced = await startService({ overrides: { chatPacingMs: 20 } });
  try {
    const { token } = await registerUser(paced);
    await confirmAdult(paced, token);
    const friends = await createConversation(paced, token, FRIEND_BODY);
    const response = await postStream(paced, {
      path: `/conversations/${friends.id}/messages`,
      token,
      body: { content: '我喜欢你' },
    });
    const reader = eventReader(response);
    // Waiting for start makes sure the reply is under way before the upgrade is posted.
    expect((await reader.next())?.type).toBe('start');
    const letter = await call(paced, {
      path: `/conversations/${friends.id}/relationship`,
      body: { action: 'upgrade' },
      token,
    });
    expect(letter.status).toBe(200);
    const rest: StreamEvent[] = [];
    for (let event = await reader.next(); event !== null; event = await reader.next()) {
      rest.push(event);
    }
    // Start was already taken from the reader, so done alone means neither a relationship event
    // nor a block followed.
    expect(typesOf(rest)).toEqual(['done']);
    const answer = await call(paced, { path: `/conversations/${friends.id}`, token });
    // The mode is one step up, at flirt, as the letter left it.
    expect((answer.body as Conversation).modeId).toBe('flirt');
  } finally {
    await paced.dispose();
  }
});
