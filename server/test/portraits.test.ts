/*
 * Follows portraits from request to finished picture: their states, their price in free portraits
 * and quota units, and what happens on refusal, failure, restart or a full disk. A request answers
 * at once with a pending image, and the tests poll until it settles before they look at the file,
 * the cover or the balance. The plain cases share one service. Those that need their own settings
 * start one and dispose of it in a finally block, so a failed check does not leave it running.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { FREE_PORTRAITS, PORTRAIT_UNITS, SCENE_UNITS, type Conversation } from '@ravododo/contract';

import { createConversation, eventually } from './chatHelpers';
import { startFakeImageEndpoint } from './fakeImageEndpoint';
import {
  call,
  codeOf,
  registerUser,
  startService,
  testSettings,
  type TestService,
} from './harness';
import {
  getImage,
  loadPicture,
  me,
  PNG_SIGNATURE,
  requestPortrait,
  settledImage,
  type ServedImage,
} from './pictureHelpers';

// One service for the group. Each test registers its own users, so the number of free portraits
// starts afresh every time.
describe('with pictures drawn at once', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(() => service.dispose());

  test('a portrait goes from pending to done, loads without a token and becomes the cover', async () => {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const started = await requestPortrait(service, {
      conversationId: conversation.id,
      token,
      style: 'watercolor',
    });
    // No url yet: the address exists only once the picture does.
    expect(started).toMatchObject({ kind: 'portrait', status: 'pending', url: null });

    const done = await settledImage(service, token, started.id);
    expect(done).toMatchObject({ id: started.id, kind: 'portrait', status: 'done' });
    expect(done.url).toMatch(/^\/pictures\/[0-9a-f]{32}\.png$/);
    const picture = await loadPicture(service, done.url!);
    expect(picture).toMatchObject({
      status: 200,
      type: 'image/png',
      cache: 'private, max-age=31536000, immutable',
    });
    expect(picture.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const again = await call(service, { path: `/conversations/${conversation.id}`, token });
    expect((again.body as Conversation).coverImageUrl).toBe(done.url);
    const listed = await call(service, { path: `/conversations/${conversation.id}/images`, token });
    // The list must show the very image that polling returned, equal in every field.
    expect(listed.body).toEqual({ images: [done] });
  });

  test('the first portraits are free, later ones cost their units; me tells the prices', async () => {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const before = await me(service, token);
    expect(before.costs).toEqual({ sceneUnits: SCENE_UNITS, portraitUnits: PORTRAIT_UNITS });
    expect(before.freePortraitsLeft).toBe(FREE_PORTRAITS);

    // Filled from the front, so it ends up newest first, the order the list is expected in.
    const ids: string[] = [];
    // One round more than there are free portraits, so the last one is the first that costs
    // anything.
    for (let n = 1; n <= FREE_PORTRAITS + 1; n += 1) {
      const image = await requestPortrait(service, { conversationId: conversation.id, token });
      // Waits for each portrait, because a second one asked for while the first is pending is
      // answered BUSY.
      await settledImage(service, token, image.id);
      ids.unshift(image.id);
      const profile = await me(service, token);
      // Max keeps the last round at 0, where the subtraction gives -1.
      expect(profile.freePortraitsLeft).toBe(Math.max(0, FREE_PORTRAITS - n));
      // Stays at 0 while portraits are free, then rises by the price of a single portrait.
      expect(profile.quota.week.used).toBe(n > FREE_PORTRAITS ? PORTRAIT_UNITS : 0);
    }
    const listed = await call(service, { path: `/conversations/${conversation.id}/images`, token });
    expect((listed.body as { images: ServedImage[] }).images.map((image) => image.id)).toEqual(ids);
  });

  test('a style outside the list is refused and starts nothing', async () => {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    const answer = await call(service, {
      path: `/conversations/${conversation.id}/images`,
      body: { style: 'oil' },
      token,
    });
    expect(answer.status).toBe(400);
    expect(codeOf(answer)).toBe('BAD_REQUEST');
    // The refused request must not have used up a free portrait.
    expect((await me(service, token)).freePortraitsLeft).toBe(FREE_PORTRAITS);
  });

  test("another user's conversation and images are not found, and nothing changes", async () => {
    const owner = await registerUser(service);
    const other = await registerUser(service);
    const conversation = await createConversation(service, owner.token);
    const image = await requestPortrait(service, {
      conversationId: conversation.id,
      token: owner.token,
    });
    await settledImage(service, owner.token, image.id);
    // The first two share a path: with a body it asks for a portrait, without one it lists them.
    const attempts = [
      { path: `/conversations/${conversation.id}/images`, body: {} },
      { path: `/conversations/${conversation.id}/images` },
      { path: `/images/${image.id}` },
    ];
    for (const attempt of attempts) {
      const answer = await call(service, { ...attempt, token: other.token });
      expect([answer.status, codeOf(answer)]).toEqual([404, 'NOT_FOUND']);
    }
    // Neither side may be affected: the stranger has lost no free portrait, and the owner still
    // has exactly one image.
    expect((await me(service, other.token)).freePortraitsLeft).toBe(FREE_PORTRAITS);
    const listed = await call(service, {
      path: `/conversations/${conversation.id}/images`,
      token: owner.token,
    });
    expect((listed.body as { images: ServedImage[] }).images).toHaveLength(1);
  });
});

test('a portrait the quota cannot pay for is refused before it starts; free ones need no quota', async () => {
  // One unit short of the price, so even an untouched quota cannot pay for a portrait. The free
  // ones below get through all the same.
  const service = await startService({ overrides: { quota12hLimit: PORTRAIT_UNITS - 1 } });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    for (let n = 0; n < FREE_PORTRAITS; n += 1) {
      const image = await requestPortrait(service, { conversationId: conversation.id, token });
      expect((await settledImage(service, token, image.id)).status).toBe('done');
    }
    const refused = await call(service, {
      path: `/conversations/${conversation.id}/images`,
      body: {},
      token,
    });
    expect([refused.status, codeOf(refused)]).toEqual([429, 'QUOTA_EXCEEDED']);
    const listed = await call(service, { path: `/conversations/${conversation.id}/images`, token });
    // The refused request leaves no image behind, not even a failed one.
    expect((listed.body as { images: ServedImage[] }).images).toHaveLength(FREE_PORTRAITS);
  } finally {
    await service.dispose();
  }
});

test('while a portrait is drawn another is BUSY; after a restart the pending one is finished', async () => {
  // Ten minutes of drawing time, far longer than the test, so the portrait is certain to be
  // pending at the second request and at the restart.
  const first = await startService({ overrides: { imageDemoDelayMs: 600_000 } });
  const { token } = await registerUser(first);
  const conversation = await createConversation(first, token);
  const pending = await requestPortrait(first, { conversationId: conversation.id, token });
  const busy = await call(first, {
    path: `/conversations/${conversation.id}/images`,
    body: {},
    token,
  });
  expect([busy.status, codeOf(busy)]).toEqual([409, 'BUSY']);
  // The free portrait is taken when drawing starts, not when it ends, and the BUSY request takes
  // none.
  expect((await me(first, token)).freePortraitsLeft).toBe(FREE_PORTRAITS - 1);
  // Closed but not disposed of, because the second service goes on with the data of the first.
  await first.close();

  const second = await startService({
    settings: { ...first.settings, imageDemoDelayMs: 0 },
    clock: first.clock,
  });
  try {
    const done = await settledImage(second, token, pending.id);
    expect(done.status).toBe('done');
    const again = await call(second, { path: `/conversations/${conversation.id}`, token });
    expect((again.body as Conversation).coverImageUrl).toBe(done.url);
    // Finishing after the restart does not charge again: the count is the same as before it.
    expect((await me(second, token)).freePortraitsLeft).toBe(FREE_PORTRAITS - 1);
  } finally {
    await second.dispose();
  }
});

test('through an images endpoint: a failed picture costs nothing and shows why; the key stays out of the log', async () => {
  const endpoint = await startFakeImageEndpoint();
  // The log is collected in memory, so the test can search all of it for the key at the end.
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (piece: Buffer) => (log += piece.toString('utf8')));
  const service = await startService({
    overrides: {
      imageProvider: 'openai',
      imageBaseUrl: endpoint.baseUrl,
      imageApiKey: 'sk-secret-images',
      logLevel: 'info',
    },
    logStream: stream,
  });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    endpoint.behave({ kind: 'status', status: 503 });
    const failing = await requestPortrait(service, { conversationId: conversation.id, token });
    // A failed drawing still settles: the request itself was accepted, and the error appears on
    // the image.
    const failed = await settledImage(service, token, failing.id);
    expect(failed).toMatchObject({
      status: 'failed',
      url: null,
      error: { message: expect.any(String) },
    });
    // The free portrait taken at the start has been given back.
    expect((await me(service, token)).freePortraitsLeft).toBe(FREE_PORTRAITS);

    // The signature and one more byte are enough here for the picture to be accepted and served as
    // image/png.
    endpoint.behave({ kind: 'inline', bytes: Buffer.concat([PNG_SIGNATURE, Buffer.from('x')]) });
    const working = await requestPortrait(service, { conversationId: conversation.id, token });
    const done = await settledImage(service, token, working.id);
    expect(done.status).toBe('done');
    expect((await loadPicture(service, done.url!)).type).toBe('image/png');
    // Two portraits, two requests: the 503 was not tried again. Both carry the key, so its absence
    // from the log is not for want of use.
    expect(endpoint.requests.map((request) => request.authorization)).toEqual([
      'Bearer sk-secret-images',
      'Bearer sk-secret-images',
    ]);
    expect((await me(service, token)).freePortraitsLeft).toBe(FREE_PORTRAITS - 1);
  } finally {
    await service.dispose();
    await endpoint.close();
  }
  // Checked after the service is disposed of, so lines written while it shuts down are searched
  // too. The first check shows that the failure was logged at all; without it an empty log would
  // pass the second.
  expect(log).toContain('picture not drawn');
  expect(log).not.toContain('sk-secret-images');
});

test('pictures are drawn at most IMAGE_CONCURRENCY at a time; the others wait their turn', async () => {
  const endpoint = await startFakeImageEndpoint();
  const service = await startService({
    overrides: { imageProvider: 'openai', imageBaseUrl: endpoint.baseUrl, imageConcurrency: 1 },
  });
  try {
    // Held answers come only on release, so the test decides when each drawing ends.
    endpoint.behave({ kind: 'held', bytes: Buffer.concat([PNG_SIGNATURE, Buffer.from('x')]) });
    const { token } = await registerUser(service);
    const started = [];
    for (let n = 0; n < 2; n += 1) {
      // Each portrait gets its own conversation, since a second one in the same conversation would
      // be BUSY instead of waiting.
      const conversation = await createConversation(service, token);
      started.push(await requestPortrait(service, { conversationId: conversation.id, token }));
    }
    // Both portraits have been asked for, but only one has reached the endpoint.
    await eventually(async () => (endpoint.requests.length === 1 ? true : null));
    endpoint.release();
    // The second request arrives only after the first answer is released, which frees the single
    // place.
    await eventually(async () => (endpoint.requests.length === 2 ? true : null));
    expect((await settledImage(service, token, started[0]!.id)).status).toBe('done');
    // The second is being drawn but still held, so it stays pending until the next release.
    expect((await getImage(service, token, started[1]!.id)).status).toBe('pending');
    endpoint.release();
    expect((await settledImage(service, token, started[1]!.id)).status).toBe('done');
  } finally {
    await service.dispose();
    await endpoint.close();
  }
});

test('a portrait that cannot be saved fails and gives its free portrait back; once the disk is writable again portraits are drawn', async () => {
  const settings = testSettings();
  // A folder above the pictures' own one, so the test can replace it with a file without touching
  // the rest of the data.
  const parent = path.join(settings.dataDir, 'volume');
  const service = await startService({
    settings: { ...settings, picturesDir: path.join(parent, 'pictures') },
  });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    // Where the pictures' folder should be, a file: every save fails, as on a full disk.
    fs.rmSync(parent, { recursive: true, force: true });
    fs.writeFileSync(parent, '');
    const started = await requestPortrait(service, { conversationId: conversation.id, token });
    const failed = await settledImage(service, token, started.id);
    expect(failed).toMatchObject({
      status: 'failed',
      error: { message: expect.stringContaining('不会扣额度') },
    });
    // The picture was drawn but never stored, and that counts as a failure too: nothing is
    // charged.
    expect((await me(service, token)).freePortraitsLeft).toBe(FREE_PORTRAITS);

    // Removes only the blocking file. The pictures' folder is gone as well, so the next save can
    // succeed only if it is created again, without a restart.
    fs.rmSync(parent);
    const again = await requestPortrait(service, { conversationId: conversation.id, token });
    expect(await settledImage(service, token, again.id)).toMatchObject({ status: 'done' });
    // Of the two requests only the successful one has used a free portrait.
    expect((await me(service, token)).freePortraitsLeft).toBe(FREE_PORTRAITS - 1);
  } finally {
    await service.dispose();
  }
});
