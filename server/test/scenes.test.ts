import { SCENE_UNITS, type Message, type ScenePref } from '@ravododo/contract';

import {
  createConversation,
  listMessages,
  postStream,
  readAllEvents,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import { call, codeOf, registerUser, startService, type TestService } from './harness';
import { loadPicture, me, settledImage, type ServedImage } from './pictureHelpers';

/** Words that paint a place and a time: the character offers a photo of them. */
const PICTURESQUE = '周末一起去海边看日落吧';
const PLAIN = '你觉得呢';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.dispose());

async function userWithPref(pref: ScenePref) {
  const account = await registerUser(service);
  const answer = await call(service, {
    method: 'PUT',
    path: '/me/preferences',
    body: { scenePref: pref },
    token: account.token,
  });
  expect(answer.status).toBe(200);
  const conversation = await createConversation(service, account.token);
  return { token: account.token, conversationId: conversation.id };
}

async function send(user: { token: string; conversationId: string }, content: string) {
  const events = await sendAndRead(service, { ...user, body: { content } });
  const done = events.find((event) => event.type === 'done') as StreamEvent & { message: Message };
  const scenes = events.filter((event) => event.type === 'scene');
  // Scene changes come after the reply is done, on the same stream.
  if (scenes.length > 0) expect(events.indexOf(scenes[0]!)).toBeGreaterThan(events.indexOf(done));
  return { reply: done.message, scenes };
}

async function storedReply(user: { token: string; conversationId: string }, id: string) {
  const { messages } = await listMessages(service, user);
  return messages.find((message) => message.id === id)!;
}

function decide(
  user: { token: string; conversationId: string },
  request: { messageId: string; decision: string; token?: string },
) {
  return call(service, {
    path: `/conversations/${user.conversationId}/messages/${request.messageId}/scene`,
    body: { decision: request.decision },
    token: request.token ?? user.token,
  });
}

test.each([
  ['ask', 'ask'],
  ['auto', 'pending'],
  ['off', null],
] as const)('with the preference "%s" a picturesque reply offers %s', async (pref, state) => {
  const user = await userWithPref(pref);
  const { reply, scenes } = await send(user, PICTURESQUE);
  if (state === null) {
    expect(scenes).toEqual([]);
    expect((await storedReply(user, reply.id)).sceneState).toBe('none');
    return;
  }
  expect(scenes).toHaveLength(1);
  expect(scenes[0]).toMatchObject({ messageId: reply.id, state });
  if (state === 'ask') {
    expect(scenes[0]!.image).toBeUndefined();
    expect(await storedReply(user, reply.id)).toMatchObject({ sceneState: 'ask', image: null });
    return;
  }
  const image = scenes[0]!.image as ServedImage;
  expect(image).toMatchObject({ kind: 'scene', status: 'pending', messageId: reply.id });
  const done = await settledImage(service, user.token, image.id);
  expect(done.status).toBe('done');
  expect(await storedReply(user, reply.id)).toMatchObject({ sceneState: 'done', image: done });
  expect((await me(service, user.token)).quota.week.used).toBeGreaterThanOrEqual(SCENE_UNITS);
});

test('a reply without a scene in its words offers nothing, whatever the preference', async () => {
  const user = await userWithPref('auto');
  const { reply, scenes } = await send(user, PLAIN);
  expect(scenes).toEqual([]);
  expect((await storedReply(user, reply.id)).sceneState).toBe('none');
});

test.each([
  ['once', 'ask'],
  ['auto', 'auto'],
] as const)(
  'the decision "%s" draws the photo; the preference is then "%s"',
  async (decision, pref) => {
    const user = await userWithPref('ask');
    const { reply } = await send(user, PICTURESQUE);
    const usedBefore = (await me(service, user.token)).quota.week.used;
    const answer = await decide(user, { messageId: reply.id, decision });
    expect(answer.status).toBe(200);
    const message = (answer.body as { message: Message }).message;
    expect(message).toMatchObject({ id: reply.id, sceneState: 'pending' });
    expect(message.image).toMatchObject({ status: 'pending', messageId: reply.id });

    const done = await settledImage(service, user.token, message.image!.id);
    expect(await storedReply(user, reply.id)).toMatchObject({ sceneState: 'done', image: done });
    const picture = await loadPicture(service, done.url!);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    const profile = await me(service, user.token);
    expect(profile.user.scenePref).toBe(pref);
    expect(profile.quota.week.used).toBe(usedBefore + SCENE_UNITS);

    // Answering again finds the photo already decided and changes nothing.
    const repeated = await decide(user, { messageId: reply.id, decision: 'off' });
    expect((repeated.body as { message: Message }).message).toMatchObject({ sceneState: 'done' });
  },
);

test('the decision "off" declines the photo and draws nothing', async () => {
  const user = await userWithPref('ask');
  const { reply } = await send(user, PICTURESQUE);
  const answer = await decide(user, { messageId: reply.id, decision: 'off' });
  expect(answer.status).toBe(200);
  expect((answer.body as { message: Message }).message).toMatchObject({
    sceneState: 'declined',
    image: null,
  });
  expect(await storedReply(user, reply.id)).toMatchObject({ sceneState: 'declined' });
  expect((await me(service, user.token)).user.scenePref).toBe('ask');
});

test('decisions on a reply without an offer, or with a wrong decision, are refused', async () => {
  const user = await userWithPref('ask');
  const { reply } = await send(user, PLAIN);
  const noOffer = await decide(user, { messageId: reply.id, decision: 'once' });
  expect([noOffer.status, codeOf(noOffer)]).toEqual([409, 'SCENE_NOT_AVAILABLE']);
  const wrong = await decide(user, { messageId: reply.id, decision: 'ask' });
  expect([wrong.status, codeOf(wrong)]).toEqual([400, 'BAD_REQUEST']);
});

test('a scene photo asked for goes with the latest reply; none before there is one', async () => {
  const user = await userWithPref('off');
  const early = await call(service, {
    method: 'POST',
    path: `/conversations/${user.conversationId}/scene`,
    token: user.token,
  });
  expect([early.status, codeOf(early)]).toEqual([409, 'SCENE_NOT_AVAILABLE']);

  await send(user, PLAIN);
  const { reply } = await send(user, PLAIN);
  const answer = await call(service, {
    method: 'POST',
    path: `/conversations/${user.conversationId}/scene`,
    token: user.token,
  });
  expect(answer.status).toBe(201);
  const image = (answer.body as { image: ServedImage }).image;
  expect(image).toMatchObject({ kind: 'scene', status: 'pending', messageId: reply.id });
  const done = await settledImage(service, user.token, image.id);
  expect(await storedReply(user, reply.id)).toMatchObject({ sceneState: 'done', image: done });
});

test("another user's conversation and messages are not found, and nothing changes", async () => {
  const owner = await userWithPref('ask');
  const other = await userWithPref('ask');
  const { reply } = await send(owner, PICTURESQUE);
  const attempts = [
    decide(owner, { messageId: reply.id, decision: 'once', token: other.token }),
    // The other user's own conversation with the owner's message in its path.
    decide(other, { messageId: reply.id, decision: 'once' }),
    call(service, {
      method: 'POST',
      path: `/conversations/${owner.conversationId}/scene`,
      token: other.token,
    }),
  ];
  for (const answer of await Promise.all(attempts)) {
    expect([answer.status, codeOf(answer)]).toEqual([404, 'NOT_FOUND']);
  }
  expect(await storedReply(owner, reply.id)).toMatchObject({ sceneState: 'ask', image: null });
  expect((await me(service, other.token)).quota.week.used).toBe(0);
});

describe('while a scene photo is drawn', () => {
  let slow: TestService;

  beforeAll(async () => {
    slow = await startService({ overrides: { imageDemoDelayMs: 600_000 } });
  });

  afterAll(() => slow.dispose());

  test('another is BUSY, and an automatic offer is asked about instead', async () => {
    const account = await registerUser(slow);
    const token = account.token;
    await call(slow, {
      method: 'PUT',
      path: '/me/preferences',
      body: { scenePref: 'auto' },
      token,
    });
    const conversation = await createConversation(slow, token);
    const first = await sendAndRead(slow, {
      conversationId: conversation.id,
      token,
      body: { content: PICTURESQUE },
    });
    expect(first.find((event) => event.type === 'scene')).toMatchObject({ state: 'pending' });
    const busy = await call(slow, {
      method: 'POST',
      path: `/conversations/${conversation.id}/scene`,
      token,
    });
    expect([busy.status, codeOf(busy)]).toEqual([409, 'BUSY']);
    const second = await sendAndRead(slow, {
      conversationId: conversation.id,
      token,
      body: { content: '下雪的晚上在家' },
    });
    expect(second.find((event) => event.type === 'scene')).toMatchObject({ state: 'ask' });
  });
});

test('a photo the quota cannot pay for is refused and the offer stays open', async () => {
  const poor = await startService({ overrides: { quota12hLimit: SCENE_UNITS - 1 } });
  try {
    const { token } = await registerUser(poor);
    await call(poor, {
      method: 'PUT',
      path: '/me/preferences',
      body: { scenePref: 'auto' },
      token,
    });
    const conversation = await createConversation(poor, token);
    const events = await sendAndRead(poor, {
      conversationId: conversation.id,
      token,
      body: { content: PICTURESQUE },
    });
    const scene = events.find((event) => event.type === 'scene')!;
    expect(scene).toMatchObject({ state: 'ask' });
    const refused = await call(poor, {
      path: `/conversations/${conversation.id}/messages/${String(scene.messageId)}/scene`,
      body: { decision: 'auto' },
      token,
    });
    expect([refused.status, codeOf(refused)]).toEqual([429, 'QUOTA_EXCEEDED']);
    const { messages } = await listMessages(poor, { conversationId: conversation.id, token });
    expect(messages.at(-1)).toMatchObject({ sceneState: 'ask', image: null });
    expect((await me(poor, token)).user.scenePref).toBe('auto');
  } finally {
    await poor.dispose();
  }
});

test('a photo whose reply was regenerated before it was drawn fails, costs nothing and blocks no other', async () => {
  const first = await startService({ overrides: { imageDemoDelayMs: 600_000 } });
  const { token } = await registerUser(first);
  await call(first, { method: 'PUT', path: '/me/preferences', body: { scenePref: 'auto' }, token });
  const conversation = await createConversation(first, token);
  const events = await sendAndRead(first, {
    conversationId: conversation.id,
    token,
    body: { content: PICTURESQUE },
  });
  const image = events.find((event) => event.type === 'scene')!.image as ServedImage;
  const regenerated = await postStream(first, {
    path: `/conversations/${conversation.id}/regenerate`,
    token,
  });
  // The new reply is not kept waiting by the photo of the one it replaced.
  const again = await readAllEvents(regenerated);
  const replacing = again.find((event) => event.type === 'scene')!;
  expect(replacing).toMatchObject({ state: 'pending' });
  const usedBefore = (await me(first, token)).quota.week.used;
  await first.close();

  const second = await startService({
    settings: { ...first.settings, imageDemoDelayMs: 0 },
    clock: first.clock,
  });
  try {
    expect(await settledImage(second, token, image.id)).toMatchObject({
      status: 'failed',
      url: null,
      error: { message: expect.any(String) },
    });
    const drawn = await settledImage(second, token, (replacing.image as ServedImage).id);
    expect(drawn.status).toBe('done');
    // Only the photo of the new reply is paid for.
    expect((await me(second, token)).quota.week.used).toBe(usedBefore + SCENE_UNITS);
  } finally {
    await second.dispose();
  }
});
