/*
 * Checks how a reply gains variants when it is regenerated, and how choosing, editing and deleting
 * act on the messages around it. Small helpers wrap the HTTP calls, and tests compare streamed
 * events with the listed history, going to the database or the picture files where the API does
 * not show enough. Tests within a describe block share one service and keep apart by opening their
 * own chats. Those that need special timing or preferences start a service of their own. A stream
 * must usually be read to its end before the next change, since changes during a reply are
 * refused.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Image, Message } from '@ravododo/contract';

import { recoverDraft } from '../src/chat/replyDrafts';
import { postBytes } from './byteCalls';
import {
  createConversation,
  eventReader,
  listMessages,
  postStream,
  readAllEvents,
  sendAndRead,
  type StreamEvent,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import {
  call,
  codeOf,
  queryRows,
  registerUser,
  startService,
  withStorage,
  type TestService,
} from './harness';
import { bandedJpeg } from './pictureFixtures';
import { settledImage } from './pictureHelpers';

/** Words that paint a place and a time: with the "auto" preference a photo is drawn at once. */
const PICTURESQUE = '周末一起去海边看日落吧';

/**
 * Spread straight into the helpers that take a token and a conversationId, so the field names must
 * match theirs.
 */
type Chat = { token: string; conversationId: string };

/**
 * Gives undefined when the stream has no done event, as when the model fails or the quota runs
 * out.
 */
const doneMessage = (events: readonly StreamEvent[]) =>
  (
    events.find((event) => event.type === 'done') as
      (StreamEvent & { message: Message }) | undefined
  )?.message;

/**
 * Hands back the open response, so a caller can check a refusal or read the stream piece by piece.
 */
function regenerate(service: TestService, chat: Chat, messageId: string) {
  return postStream(service, {
    path: `/conversations/${chat.conversationId}/messages/${messageId}/regenerate`,
    token: chat.token,
  });
}

/**
 * For regenerates that are expected to start. It returns after the last event, when the reply is
 * finished and the messages can be changed again.
 */
async function regenerateAndRead(service: TestService, chat: Chat, messageId: string) {
  const response = await regenerate(service, chat, messageId);
  expect(response.status).toBe(200);
  return readAllEvents(response);
}

/**
 * The index counts from 0. It is typed unknown so that tests can send values the API must refuse.
 */
function choose(service: TestService, chat: Chat, messageId: string, index: unknown) {
  return call(service, {
    method: 'PUT',
    path: `/conversations/${chat.conversationId}/messages/${messageId}/variant`,
    body: { index },
    token: chat.token,
  });
}

function edit(service: TestService, chat: Chat, messageId: string, content: unknown) {
  return call(service, {
    method: 'PATCH',
    path: `/conversations/${chat.conversationId}/messages/${messageId}`,
    body: { content },
    token: chat.token,
  });
}

function remove(service: TestService, chat: Chat, messageId: string) {
  return call(service, {
    method: 'DELETE',
    path: `/conversations/${chat.conversationId}/messages/${messageId}`,
    token: chat.token,
  });
}

/**
 * Without a token a new user is registered, so two such chats have different owners. Passing a
 * token opens another conversation for the same owner.
 */
async function newChat(service: TestService, token?: string): Promise<Chat> {
  const owner = token ?? (await registerUser(service)).token;
  const conversation = await createConversation(service, owner);
  return { token: owner, conversationId: conversation.id };
}

/**
 * Meant for replies that finish: the reply is taken from the done event and would be undefined
 * after a failed one.
 */
async function say(service: TestService, chat: Chat, content: string) {
  const events = await sendAndRead(service, { ...chat, body: { content } });
  const start = events.find((event) => event.type === 'start')!;
  return { user: start.userMessage as Message, reply: doneMessage(events)!, events };
}

/**
 * Reduces the history to what a reader sees. The variant is written counting from 1, so
 * variantIndex 0 with variantCount 3 reads "1/3"; user messages have none.
 */
const shown = async (service: TestService, chat: Chat) =>
  (await listMessages(service, chat)).messages.map((message) => ({
    role: message.role,
    content: message.content,
    ...(message.role === 'assistant'
      ? { variant: `${message.variantIndex! + 1}/${message.variantCount}` }
      : {}),
  }));

describe('with the demo model', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(() => service.dispose());

  // Makes three variants of one reply, goes back to the first, restarts, then picks the second.
  // The list and the export must follow the choice each time it is read.
  test('a finished reply regenerated keeps its id and place; the chosen variant holds across a restart', async () => {
    const chat = await newChat(service);
    const { reply: first } = await say(service, chat, '你好');
    expect(first).toMatchObject({ variantCount: 1, variantIndex: 0 });

    const events = await regenerateAndRead(service, chat, first.id);
    // The start event already names the old message id, so a client can refill that message in
    // place instead of adding one.
    expect(events[0]).toMatchObject({ type: 'start', assistantMessageId: first.id });
    const second = doneMessage(events)!;
    expect(second).toMatchObject({
      id: first.id,
      seq: first.seq,
      variantCount: 2,
      variantIndex: 1,
      status: 'complete',
    });
    const third = doneMessage(await regenerateAndRead(service, chat, first.id))!;
    expect(third).toMatchObject({ id: first.id, variantCount: 3, variantIndex: 2 });

    // Choosing only moves the index: the count stays 3 and the first text comes back unchanged.
    const chosen = await choose(service, chat, first.id, 0);
    expect(chosen.status).toBe(200);
    expect((chosen.body as { message: Message }).message).toMatchObject({
      id: first.id,
      content: first.content,
      variantIndex: 0,
      variantCount: 3,
    });

    // Closes without disposing, then starts again on the same settings so the stored data is
    // found. The variable is reassigned, which lets afterAll dispose of the running service.
    await service.close();
    service = await startService({ settings: service.settings });
    expect(await shown(service, chat)).toEqual([
      { role: 'user', content: '你好' },
      { role: 'assistant', content: first.content, variant: '1/3' },
    ]);
    const back = await choose(service, chat, first.id, 1);
    expect((back.body as { message: Message }).message.content).toBe(second.content);
    const { conversations } = (await call(service, { path: '/conversations', token: chat.token }))
      .body as { conversations: { id: string; lastMessage: Message }[] };
    const listed = conversations.find((conversation) => conversation.id === chat.conversationId)!;
    // The conversation list shows the chosen variant as its last message, not the newest one.
    expect(listed.lastMessage).toMatchObject({ content: second.content, variantIndex: 1 });

    const exported = (await call(service, { path: '/me/export', token: chat.token })).body as {
      conversations: { messages: Message[] }[];
    };
    // The export holds one entry for the reply, with the chosen text, and not one for each
    // variant.
    expect(exported.conversations[0]!.messages.map((message) => message.content)).toEqual([
      '你好',
      second.content,
    ]);
  });

  // One regenerate leaves two variants, so 0 and 1 are the indexes that exist.
  test.each([
    { index: 3, name: 'past the last variant' },
    { index: -1, name: 'below 0' },
    { index: 'x', name: 'not a number' },
  ])('choosing an index $name is a bad request', async ({ index }) => {
    const chat = await newChat(service);
    const { reply } = await say(service, chat, '你好');
    await regenerateAndRead(service, chat, reply.id);
    const answer = await choose(service, chat, reply.id, index);
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
    // A refused choice leaves the newest variant showing.
    expect((await shown(service, chat))[1]).toMatchObject({ variant: '2/2' });
  });

  // Regenerates the first of two replies. The variant must take the place of that reply, without
  // moving to the end or dropping the second exchange.
  test('an earlier reply gets a variant in its place; the later messages stay', async () => {
    const chat = await newChat(service);
    const { reply: early } = await say(service, chat, '第一句');
    const { reply: late } = await say(service, chat, '第二句');
    const events = await regenerateAndRead(service, chat, early.id);
    // The reply is written again for the user message it first answered, not for the latest one.
    expect(events[0]).toMatchObject({ userMessage: { content: '第一句' } });
    const renewed = doneMessage(events)!;
    expect(await shown(service, chat)).toEqual([
      { role: 'user', content: '第一句' },
      { role: 'assistant', content: renewed.content, variant: '2/2' },
      { role: 'user', content: '第二句' },
      { role: 'assistant', content: late.content, variant: '1/1' },
    ]);
  });

  test('only the last user message is edited, forgetting what was noted from it; its reply is then regenerated into a variant', async () => {
    const chat = await newChat(service);
    const { user: earlier } = await say(service, chat, '早一点的');
    const { user: last, reply } = await say(service, chat, '我最喜欢的水果是草莓');
    // Asks the database each time it is called, so the same query serves before and after the
    // edit.
    const notedFrom = () =>
      queryRows(service, 'SELECT text FROM memories WHERE message_id = ?', last.id);
    // Something must have been noted first, or the empty result after the edit would prove
    // nothing.
    expect(await notedFrom()).not.toEqual([]);
    // Neither an older user message nor a reply can be edited, even though both belong to the
    // caller.
    for (const messageId of [earlier.id, reply.id]) {
      const refused = await edit(service, chat, messageId, '改过的');
      expect([refused.status, codeOf(refused)]).toEqual([400, 'BAD_REQUEST']);
    }
    // Content of blanks alone counts as empty.
    const empty = await edit(service, chat, last.id, '  ');
    expect([empty.status, codeOf(empty)]).toEqual([400, 'BAD_REQUEST']);

    // The spaces around the new text are trimmed, while id and seq stay as they were.
    const edited = await edit(service, chat, last.id, ' 改过的最后一句 ');
    expect(edited.status).toBe(200);
    expect((edited.body as { message: Message }).message).toMatchObject({
      id: last.id,
      seq: last.seq,
      content: '改过的最后一句',
    });
    // Read from words that are gone.
    expect(await notedFrom()).toEqual([]);
    // Editing alone adds no variant: the count is 2 only after this regenerate, which reads the
    // edited words.
    const events = await regenerateAndRead(service, chat, reply.id);
    expect(events[0]).toMatchObject({ userMessage: { id: last.id, content: '改过的最后一句' } });
    expect(doneMessage(events)).toMatchObject({ id: reply.id, variantCount: 2, variantIndex: 1 });
  });

  // Gathers everything that can hang on one user message, then deletes the message and looks for
  // leftovers in the history, images, files, tables and export.
  test('a user message is deleted with its replies, their variants, pictures and memories', async () => {
    const { token } = await registerUser(service);
    // With this preference a picturesque message gets its scene photo without a further request,
    // so the stream itself carries the scene event.
    await call(service, {
      method: 'PUT',
      path: '/me/preferences',
      body: { scenePref: 'auto' },
      token,
    });
    const chat = await newChat(service, token);
    const photo = await postBytes(service, {
      path: `/uploads/photo?conversationId=${chat.conversationId}`,
      token,
      bytes: await bandedJpeg(40, 40),
      contentType: 'image/jpeg',
    });
    expect(photo.status).toBe(201);
    const upload = (photo.body as { image: Image }).image;
    // This exchange comes before the deleted one and must survive it.
    const { user: kept } = await say(service, chat, '先说一句');
    // One message does three jobs: its place words bring a scene photo, the favourite fruit leaves
    // a memory, and imageId attaches the upload.
    const asked = await sendAndRead(service, {
      ...chat,
      body: { content: `${PICTURESQUE}，我最喜欢的水果是草莓`, imageId: upload.id },
    });
    const userMessage = asked.find((event) => event.type === 'start')!.userMessage as Message;
    const reply = doneMessage(asked)!;
    const scenes = [asked.find((event) => event.type === 'scene')!.image as Image];
    // One picture is drawn at a time: the variant's own waits for the first to be done.
    expect((await settledImage(service, token, scenes[0]!.id)).status).toBe('done');
    const again = await regenerateAndRead(service, chat, reply.id);
    // The new variant gets a scene photo of its own, so the reply now has two, one for each
    // variant.
    scenes.push(again.find((event) => event.type === 'scene')!.image as Image);
    expect((await settledImage(service, token, scenes[1]!.id)).status).toBe('done');
    const pictureIds = [upload.id, ...scenes.map((scene) => scene.id)];
    // File names are looked up before the delete, while the image rows are certain to be there.
    // Three are expected: the upload and two scene photos.
    const files = await filesOf(service, pictureIds);
    expect(files).toHaveLength(3);
    const memories = await queryRows(
      service,
      'SELECT id FROM memories WHERE message_id = ?',
      userMessage.id,
    );
    expect(memories.length).toBeGreaterThan(0);

    // Only the user message is named in the request; the reply and all that belongs to it must go
    // along.
    const answer = await remove(service, chat, userMessage.id);
    expect(answer.status).toBe(204);
    expect(await shown(service, chat)).toEqual([
      { role: 'user', content: '先说一句' },
      { role: 'assistant', content: expect.any(String) as string, variant: '1/1' },
    ]);
    expect((await listMessages(service, chat)).messages[0]!.id).toBe(kept.id);
    // Asked for with the owner's token, so a 404 means the picture is gone and not merely hidden
    // from a stranger.
    for (const image of pictureIds) {
      const served = await call(service, { path: `/images/${image}`, token });
      expect(served.status).toBe(404);
    }
    const dir = path.join(service.settings.dataDir, 'pictures');
    // Checks the disk as well, because a missing row would make the API answer 404 even if the
    // file were still there.
    for (const file of files) expect(fs.existsSync(path.join(dir, file))).toBe(false);
    expect(
      await queryRows(service, 'SELECT id FROM memories WHERE message_id = ?', userMessage.id),
    ).toEqual([]);
    expect(
      await queryRows(service, 'SELECT id FROM message_variants WHERE message_id = ?', reply.id),
    ).toEqual([]);
    // Searching the whole export as text finds a leftover in whichever field it might sit.
    const exported = JSON.stringify((await call(service, { path: '/me/export', token })).body);
    expect(exported).not.toContain(PICTURESQUE);
    expect(exported).not.toContain(reply.id);
  });

  // Deleting works one way: removing a reply keeps the user message it answered.
  test('a reply is deleted alone; deleting it again finds nothing', async () => {
    const chat = await newChat(service);
    const { reply } = await say(service, chat, '你好');
    expect((await remove(service, chat, reply.id)).status).toBe(204);
    expect(await shown(service, chat)).toEqual([{ role: 'user', content: '你好' }]);
    const again = await remove(service, chat, reply.id);
    expect([again.status, codeOf(again)]).toEqual([404, 'NOT_FOUND']);
  });

  // Each case pairs real message ids with the wrong owner or the wrong conversation. The answer is
  // NOT_FOUND in both, so it does not tell whether the message exists elsewhere.
  test("another user's ids and a message of another conversation find nothing", async () => {
    const mine = await newChat(service);
    const { user, reply } = await say(service, mine, '你好');
    const theirs = await newChat(service);
    const myOther = await newChat(service, mine.token);
    const cases: { name: string; chat: Chat }[] = [
      { name: "another user's token", chat: { ...mine, token: theirs.token } },
      { name: 'another conversation of the owner', chat: myOther },
    ];
    for (const { name, chat } of cases) {
      // Regenerate returns a raw response, so its error code is read from the JSON here; the other
      // three answers go through codeOf. The map below brings both kinds to a plain code.
      const answers = [
        await regenerate(service, chat, reply.id).then(async (response) => ({
          status: response.status,
          code: ((await response.json()) as { error: { code: string } }).error.code,
        })),
        await choose(service, chat, reply.id, 0),
        await edit(service, chat, user.id, '别人的'),
        await remove(service, chat, reply.id),
      ].map((answer) => ('code' in answer ? answer.code : codeOf(answer)));
      // The case name is part of the comparison so that a failure tells which case it was.
      expect([name, answers]).toEqual([name, Array(4).fill('NOT_FOUND')]);
    }
    // After eight refused calls the owner's chat is unchanged.
    expect(await shown(service, mine)).toEqual([
      { role: 'user', content: '你好' },
      { role: 'assistant', content: reply.content, variant: '1/1' },
    ]);
  });
});

/** The stored file names of these pictures. */
async function filesOf(service: TestService, imageIds: readonly string[]): Promise<string[]> {
  // Builds one placeholder for each id, so three ids give "?, ?, ?". The rows come in no promised
  // order, and callers should not match them to the ids by position.
  return withStorage(service, async (db) => {
    const rows = await db.all(
      `SELECT file FROM images WHERE id IN (${imageIds.map(() => '?').join(', ')})`,
      ...imageIds,
    );
    return rows.map((row) => String(row.file));
  });
}

// The fake endpoint keeps the requests it receives and answers with queued behaviours, so these
// tests can read the prompt and decide how each reply goes.
describe('with a model that shows its prompts', () => {
  let endpoint: FakeChatEndpoint;
  let service: TestService;

  beforeAll(async () => {
    endpoint = await startFakeChatEndpoint();
    service = await startService({
      overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
    });
  });

  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  /** The texts of the conversation the model was last asked to answer. */
  const lastPrompt = () => {
    // Requests that do not stream are left out, because the endpoint may receive others than
    // chats. The last streaming one is the newest reply's prompt.
    const chats = endpoint.requests.filter(
      (request) => (request.body as { stream?: boolean }).stream,
    );
    const body = chats.at(-1)!.body as { messages: { role: string; content: string }[] };
    // System messages are dropped, leaving the user and assistant texts in order.
    return body.messages.filter((message) => message.role !== 'system').map((m) => m.content);
  };

  test('the prompt reads the chosen variant, and an earlier reply is written from before it', async () => {
    const chat = await newChat(service);
    // Queued behaviours are used in order, one for each reply: the first for the message, the
    // second for its regenerate.
    endpoint.queue({ kind: 'stream', pieces: ['第一版'] }, { kind: 'stream', pieces: ['第二版'] });
    const { reply } = await say(service, chat, '问题一');
    await regenerateAndRead(service, chat, reply.id);
    // The old version is not in the prompt, so the model answers the question afresh.
    expect(lastPrompt()).toEqual(['问题一']);
    await choose(service, chat, reply.id, 0);

    endpoint.queue({ kind: 'stream', pieces: ['回答二'] });
    await say(service, chat, '问题二');
    // Variant 0 was chosen, so the prompt carries the first version although the second is newer.
    expect(lastPrompt()).toEqual(['问题一', '第一版', '问题二']);

    endpoint.queue({ kind: 'stream', pieces: ['第三版'] });
    await regenerateAndRead(service, chat, reply.id);
    // Later messages exist by now, but the prompt for an earlier reply stops at the question it
    // answers.
    expect(lastPrompt()).toEqual(['问题一']);
    endpoint.queue({ kind: 'stream', pieces: ['回答三'] });
    await say(service, chat, '问题三');
    // The newest variant becomes the chosen one by itself, so the third version stands in the
    // history while the second exchange keeps its place.
    expect(lastPrompt()).toEqual(['问题一', '第三版', '问题二', '回答二', '问题三']);
  });

  // The first reply succeeds and its regenerate gets a 500 from the model.
  test('a variant the model fails is kept as failed, and the reply can be regenerated again', async () => {
    const chat = await newChat(service);
    endpoint.queue({ kind: 'stream', pieces: ['好的'] }, { kind: 'status', status: 500 });
    const { reply } = await say(service, chat, '你好');
    const events = await regenerateAndRead(service, chat, reply.id);
    // The response had already begun with status 200, so the failure arrives as the last event of
    // the stream.
    expect(events.at(-1)).toMatchObject({ type: 'error', code: 'LLM_ERROR' });
    const listed = (await listMessages(service, chat)).messages[1]!;
    // The failed attempt takes a variant slot and is the one shown. The next regenerate therefore
    // makes three, not two.
    expect(listed).toMatchObject({
      id: reply.id,
      status: 'error',
      variantCount: 2,
      variantIndex: 1,
    });
    endpoint.queue({ kind: 'stream', pieces: ['再来一次'] });
    expect(doneMessage(await regenerateAndRead(service, chat, reply.id))).toMatchObject({
      content: '再来一次',
      variantCount: 3,
    });
  });

  test('while a reply streams, every change to the messages is BUSY', async () => {
    const chat = await newChat(service);
    endpoint.queue({ kind: 'stream', pieces: ['好的'] });
    const { user, reply } = await say(service, chat, '你好');
    // The model thinks for a minute, far longer than the checks take, so the reply is still open
    // for all of them.
    endpoint.queue({ kind: 'stream', pieces: ['慢'], thinkMs: 60_000 });
    const controller = new AbortController();
    const streaming = await postStream(service, {
      path: `/conversations/${chat.conversationId}/messages`,
      token: chat.token,
      body: { content: '再说一句' },
      signal: controller.signal,
    });
    try {
      // Start shows that the reply has begun; before it, a change might still get through.
      expect((await eventReader(streaming).next())?.type).toBe('start');
      const answers = [
        codeOf(await choose(service, chat, reply.id, 0)),
        codeOf(await edit(service, chat, user.id, '改')),
        codeOf(await remove(service, chat, user.id)),
        codeOf(await remove(service, chat, reply.id)),
        await regenerate(service, chat, reply.id).then(
          async (response) => ((await response.json()) as { error: { code: string } }).error.code,
        ),
      ];
      // Five calls: choose, edit, two removes and a regenerate. They all target the earlier,
      // finished exchange, so the lock covers the whole conversation and not just the reply being
      // written.
      expect(answers).toEqual(Array(5).fill('BUSY'));
    } finally {
      // Ends the request instead of waiting out the minute, also when a check fails.
      controller.abort();
    }
    // Just the first exchange is compared; what remains of the aborted one is not this test's
    // concern.
    expect((await shown(service, chat)).slice(0, 2)).toEqual([
      { role: 'user', content: '你好' },
      { role: 'assistant', content: '好的', variant: '1/1' },
    ]);
  });

  // Uses up the quota with one long reply, then tries to regenerate that reply.
  test('a regenerate that does not fit the quota is refused before the model is asked', async () => {
    const limited = await startService({
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        quota12hLimit: 20_000,
      },
    });
    try {
      const chat = await newChat(limited);
      // 400 pieces of 10 characters make 4000 characters, enough to run past the limit while the
      // reply is streaming.
      endpoint.queue({ kind: 'stream', pieces: Array(400).fill('这是一段很长的回复。') });
      const events = await sendAndRead(limited, { ...chat, body: { content: '你好' } });
      // This first reply is cut off by the quota as a stream event, yet it is kept in the history
      // and can be named in a regenerate.
      expect(events.at(-1)).toMatchObject({ type: 'error', code: 'QUOTA_EXCEEDED' });
      const reply = (await listMessages(limited, chat)).messages[1]!;
      // Counted before the call, so an unchanged number afterwards shows that the model was not
      // asked.
      const asked = endpoint.requests.length;
      const response = await regenerate(limited, chat, reply.id);
      // Refused before any stream opens, so the error comes as a status with a JSON body, unlike
      // the event above.
      expect(response.status).toBe(429);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
        'QUOTA_EXCEEDED',
      );
      expect(endpoint.requests.length).toBe(asked);
      // A refused regenerate leaves no empty or failed variant behind.
      expect((await listMessages(limited, chat)).messages[1]).toMatchObject({ variantCount: 1 });
    } finally {
      await limited.dispose();
    }
  });
});

// The photo outlives the variant it was drawn for being on show. When it settles, it must belong
// to variant 0 and not to the one that replaced it.
test('a scene photo still being drawn when its reply is regenerated settles on its own variant', async () => {
  // Drawing takes 400 ms here, which leaves time to regenerate while the photo is pending.
  const service = await startService({ overrides: { imageDemoDelayMs: 400 } });
  try {
    const { token } = await registerUser(service);
    await call(service, {
      method: 'PUT',
      path: '/me/preferences',
      body: { scenePref: 'auto' },
      token,
    });
    const chat = await newChat(service, token);
    const asked = await sendAndRead(service, { ...chat, body: { content: PICTURESQUE } });
    const reply = doneMessage(asked)!;
    const scene = asked.find((event) => event.type === 'scene')!.image as Image;
    // Confirms the overlap: a photo already drawn at this point would make the test meaningless.
    expect(scene.status).toBe('pending');
    await regenerateAndRead(service, chat, reply.id);
    expect((await settledImage(service, token, scene.id)).status).toBe('done');
    // Going back to the first variant must bring its text and its finished photo together.
    const back = await choose(service, chat, reply.id, 0);
    expect((back.body as { message: Message }).message).toMatchObject({
      content: reply.content,
      sceneState: 'done',
      image: { id: scene.id, status: 'done' },
    });
  } finally {
    await service.dispose();
  }
});

// Plays a sweep that stores the draft of a reply whose writer is still alive. The writer's ending
// must then complete that same variant instead of adding another.
test('a variant whose draft a sweep stored meanwhile still ends complete, stored once', async () => {
  const endpoint = await startFakeChatEndpoint();
  const service = await startService({
    overrides: { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
  });
  try {
    const chat = await newChat(service);
    endpoint.queue({ kind: 'stream', pieces: ['旧的'] });
    const { reply } = await say(service, chat, '数到三');
    // Pauses of 300 ms between the pieces keep the writer busy while the sweep is played.
    endpoint.queue({ kind: 'stream', pieces: ['一，', '二，', '三。'], pauseMs: 300 });
    const reader = eventReader(await regenerate(service, chat, reply.id));
    expect((await reader.next())?.type).toBe('start');
    // One piece is out and two are still to come, so the draft is swept in the middle of the
    // reply.
    expect((await reader.next())?.type).toBe('delta');
    // What a sweep that took the writer for a dead one did: its saved text stored as stopped.
    await withStorage(service, async (db) => {
      const [draft] = await db.all<{ id: string; beat: number }>(
        'SELECT id, beat FROM reply_drafts WHERE variant_of = ?',
        reply.id,
      );
      // The beat is passed on just as it was read from the draft. A true result confirms that the
      // sweep stored the draft, so the rest of the test runs on the case it means to cover.
      expect(await recoverDraft(db, { id: draft!.id, beat: Number(draft!.beat) })).toBe(true);
    });
    let last = null as StreamEvent | null;
    // Reads to the end and keeps only the last event, which tells how the reply closed.
    for (let event = await reader.next(); event !== null; event = await reader.next()) last = event;
    // The count is 2, the old reply and this one; storing the swept text separately would have
    // made it 3.
    expect(last).toMatchObject({ type: 'done', message: { id: reply.id, variantCount: 2 } });
    expect(await shown(service, chat)).toEqual([
      { role: 'user', content: '数到三' },
      { role: 'assistant', content: '一，二，三。', variant: '2/2' },
    ]);
  } finally {
    await service.dispose();
    await endpoint.close();
  }
});

// Choosing a variant can bring a finished photo back into view. That must not mark the
// conversation unread, since the user has seen it before.
test('showing a variant with a drawn photo again is no news in the list', async () => {
  const service = await startService();
  try {
    const { token } = await registerUser(service);
    // Switched during the test, so that the first variant has a photo and the second has none.
    const pref = (scenePref: string) =>
      call(service, { method: 'PUT', path: '/me/preferences', body: { scenePref }, token });
    await pref('auto');
    const chat = await newChat(service, token);
    const asked = await sendAndRead(service, { ...chat, body: { content: PICTURESQUE } });
    const reply = doneMessage(asked)!;
    const scene = asked.find((event) => event.type === 'scene')!.image as Image;
    // The photo must be finished before the regenerate, so that nothing is left to arrive later
    // and count as news.
    expect((await settledImage(service, token, scene.id)).status).toBe('done');
    await pref('off');
    await regenerateAndRead(service, chat, reply.id);
    const read = await call(service, {
      path: `/conversations/${chat.conversationId}/read`,
      body: {},
      token,
    });
    // Sets the starting point: everything is read just before the choice, so a later unread mark
    // could come only from choosing.
    expect(read.body).toMatchObject({ unread: false });
    const back = await choose(service, chat, reply.id, 0);
    expect((back.body as { message: Message }).message).toMatchObject({ sceneState: 'done' });
    const { conversations } = (await call(service, { path: '/conversations', token })).body as {
      conversations: { id: string; unread: boolean }[];
    };
    // The user has one conversation, so the first entry is the one under test.
    expect(conversations[0]!.unread).toBe(false);
  } finally {
    await service.dispose();
  }
});
