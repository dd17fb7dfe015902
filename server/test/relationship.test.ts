/*
 * Tests the upgrade of a conversation's relationship, which climbs from friend to flirt to spouse
 * and records each step as an event message in the history. The tests act through the HTTP calls
 * of a service started afresh for each of them, so they may run in any order. After a refusal they
 * usually read the mode or the history back, to show that nothing was changed. The last test sends
 * a letter of the greatest length through the ordinary message route.
 */
import {
  letterContent,
  LETTER_MAX_CHARS,
  type Conversation,
  type Message,
} from '@ravododo/contract';

import {
  confirmAdult,
  createConversation,
  FRIEND_BODY,
  listMessages,
  MOM_BODY,
  sendAndRead,
} from './chatHelpers';
import { call, codeOf, registerUser, startService, type TestService } from './harness';

let service: TestService;

beforeEach(async () => {
  service = await startService();
});

afterEach(async () => {
  await service.dispose();
});

/**
 * Sends the valid action unless a test passes a body of its own.
 */
function upgrade(conversationId: string, token: string, body: unknown = { action: 'upgrade' }) {
  return call(service, { path: `/conversations/${conversationId}/relationship`, body, token });
}

/**
 * Reads the mode back from the service, so a check does not rest on what the upgrade itself
 * answered.
 */
async function modeOf(conversationId: string, token: string): Promise<string> {
  const answer = await call(service, { path: `/conversations/${conversationId}`, token });
  return (answer.body as Conversation).modeId;
}

test('friends climb to a couple in the making, then to spouses, and no further', async () => {
  const { token } = await registerUser(service);
  // Without the confirmation the first step up would already be refused.
  await confirmAdult(service, token);
  const friends = await createConversation(service, token, FRIEND_BODY);

  const first = await upgrade(friends.id, token);
  expect(first.status).toBe(200);
  const step = first.body as { conversation: Conversation; event: Message };
  expect(step.conversation).toMatchObject({ id: friends.id, modeId: 'flirt' });
  // The conversation has no messages yet, so the event takes the first sequence number.
  expect(step.event).toMatchObject({ role: 'event', status: 'complete', seq: 1 });
  expect(step.event.content).toContain('表白');
  expect(step.event.content).toContain('暧昧');
  // The event also becomes the conversation's last message, in the same answer.
  expect(step.conversation.lastMessage).toEqual(step.event);

  const second = await upgrade(friends.id, token);
  expect((second.body as { conversation: Conversation }).conversation.modeId).toBe('spouse');
  expect((second.body as { event: Message }).event.content).toContain('求婚');

  const third = await upgrade(friends.id, token);
  // At the top of the ladder the code is RELATION_LIMIT; a mode that is not on the ladder gets
  // RELATION_LOCKED.
  expect([third.status, codeOf(third)]).toEqual([409, 'RELATION_LIMIT']);

  const history = await listMessages(service, { conversationId: friends.id, token });
  // Three upgrades were asked for but two events are stored: the refused one leaves no trace.
  expect(history.messages.map((m) => [m.seq, m.role])).toEqual([
    [1, 'event'],
    [2, 'event'],
  ]);
  expect(await modeOf(friends.id, token)).toBe('spouse');
});

test.each([
  { name: 'family', body: MOM_BODY },
  { name: 'assistant', body: { modeId: 'assistant' } },
])('the $name mode is off the ladder: RELATION_LOCKED', async ({ body }) => {
  const { token } = await registerUser(service);
  const conversation = await createConversation(service, token, body);
  const answer = await upgrade(conversation.id, token);
  expect([answer.status, codeOf(answer)]).toEqual([409, 'RELATION_LOCKED']);
  // Compared with the mode the conversation was created with, so one check serves both rows.
  expect(await modeOf(conversation.id, token)).toBe(conversation.modeId);
});

test('an adult-only step waits for the confirmation and changes nothing meanwhile', async () => {
  const { token } = await registerUser(service);
  const friends = await createConversation(service, token, FRIEND_BODY);
  // Creating a conversation with a friend needed no confirmation; the step to flirt does.
  const refused = await upgrade(friends.id, token);
  expect([refused.status, codeOf(refused)]).toEqual([403, 'ADULT_CONFIRM_REQUIRED']);
  expect(await modeOf(friends.id, token)).toBe('friend');
  // The refusal must not leave an event behind, for the history would then tell of a step that was
  // never taken.
  expect((await listMessages(service, { conversationId: friends.id, token })).messages).toEqual([]);

  // The same call on the same conversation passes now, so the confirmation was all that was
  // lacking.
  await confirmAdult(service, token);
  expect((await upgrade(friends.id, token)).status).toBe(200);
});

test("another user's conversation is not found and keeps its mode", async () => {
  const owner = await registerUser(service);
  await confirmAdult(service, owner.token);
  const friends = await createConversation(service, owner.token, FRIEND_BODY);
  const stranger = await registerUser(service);
  // The stranger confirms as well, so that the refusal below comes from ownership and not from a
  // missing confirmation.
  await confirmAdult(service, stranger.token);

  const answer = await upgrade(friends.id, stranger.token);
  // The answer is the same as for a conversation that does not exist, so it does not tell the
  // stranger that there is one.
  expect([answer.status, codeOf(answer)]).toEqual([404, 'NOT_FOUND']);
  expect(await modeOf(friends.id, owner.token)).toBe('friend');
  const history = await listMessages(service, { conversationId: friends.id, token: owner.token });
  expect(history.messages).toEqual([]);
});

test.each([{ body: {} }, { body: { action: 'downgrade' } }])(
  'an upgrade body of $body is a bad request',
  async ({ body }) => {
    // This user has not confirmed their age, yet the answer is 400 and not 403: a malformed body
    // is refused before that rule is applied.
    const { token } = await registerUser(service);
    const friends = await createConversation(service, token, FRIEND_BODY);
    const answer = await upgrade(friends.id, token, body);
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
  },
);

test('a letter sent as a message is stored as it came, up to the longest letter', async () => {
  const { token } = await registerUser(service);
  await confirmAdult(service, token);
  const friends = await createConversation(service, token, FRIEND_BODY);
  // The step up stores its event as number 1, which is why the letter is expected as number 2
  // below.
  await upgrade(friends.id, token);
  // The body of the letter is exactly as long as allowed, and the title comes on top of that.
  const letter = letterContent('求婚信', '字'.repeat(LETTER_MAX_CHARS));
  const events = await sendAndRead(service, {
    conversationId: friends.id,
    token,
    body: { content: letter },
  });
  expect(events[0]).toMatchObject({ type: 'start', userMessage: { content: letter, seq: 2 } });
  const history = await listMessages(service, { conversationId: friends.id, token });
  // Found by its role because the history also holds the event. The text must match exactly,
  // neither cut nor trimmed.
  expect(history.messages.find((m) => m.role === 'user')?.content).toBe(letter);
  expect(history.messages.at(-1)?.content).toContain('求婚信');
});
