/*
 * Runs the app's own client modules against a service started for the test, so requests, answers
 * and stream events are checked from both ends at once. A test signs in through signedInApp, calls
 * an Api method and hands the returned stream to playTurn, which folds its events into one Turn to
 * compare with what the service reports afterwards. Calls that must fail go through failureOf.
 * Tests that use a describe block's shared service also share its account, so they create their
 * own conversations. Those needing other settings or a changed account state start their own
 * service with withService.
 */
import {
  FAMILY_TEMPLATES,
  FRIEND_TEMPLATES,
  SPOUSE_TEMPLATES,
  type CreateConversationRequest,
} from '@ravododo/contract';

import { createAuthApi } from '../../src/accounts/authApi';
import { createApi, type Api } from '../../src/client/api';
import { ApiFailure } from '../../src/client/failure';
import type { HttpFetch } from '../../src/client/http';
import type { ChatEvent } from '../../src/chat/chatEvent';
import { createUploadsApi } from '../../src/chat/photos/uploadsApi';
import { readChatStream } from '../../src/chat/readChatStream';
import { applyEvent, endTurn, newTurn, type Turn } from '../../src/chat/turn';
import { seededGap } from '../src/captcha/geometry';
import type { Settings } from '../src/settings';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { startFakeSearxng } from './fakeSearxng';
import { bandedJpeg } from './pictureFixtures';
import {
  freshIdentity,
  humanTrail,
  startService,
  TEST_CAPTCHA_SEED,
  type TestService,
} from './harness';

/**
 * Exactly three millisecond digits and a closing Z, the form Date.toISOString gives; an offset
 * such as +08:00 would not match.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The persona is read by position, so reordering FAMILY_TEMPLATES would pair templateId 'mom' with
 * another template's persona. SPOUSE_TEMPLATES below is read the same way.
 */
const MOM: CreateConversationRequest = {
  modeId: 'family',
  templateId: 'mom',
  persona: FAMILY_TEMPLATES[0]!.persona,
  style: 'anime',
};

/**
 * A fully filled-in request, so that what refuses it in the error cases is the missing adult
 * confirmation and not an absent field.
 */
const WIFE: CreateConversationRequest = {
  modeId: 'spouse',
  templateId: 'wife',
  persona: SPOUSE_TEMPLATES[1]!.persona,
  style: 'photo',
};

interface AppSide {
  readonly api: Api;
  /** Tokens the app was told were refused. */
  readonly expired: string[];
}

/** The app's own service client, pointed at the service, signed in as a new account. */
async function signedInApp(service: TestService): Promise<AppSide> {
  // Null until registration answers. The client is built first because the auth calls go through
  // it, so the token has to be a variable that changes later.
  let token: string | null = null;
  const expired: string[] = [];
  const api = createApi({
    baseUrl: `${service.api}/`,
    fetch: fetch as unknown as HttpFetch,
    // Reads the variable at the time of the call. Passing the value itself would fix it at null
    // and leave calls after registration signed out.
    getToken: () => token,
    // Pushes into the same array that is returned, so a test sees refusals that happen long after
    // sign-in.
    onUnauthorized: (sent) => expired.push(sent),
  });
  const auth = createAuthApi(api.client);
  // Has to come before register, which sends this challenge's id back together with the slider
  // answer.
  const challenge = await auth.captcha('register');
  // The gap is computed from the seed instead of being found in the picture. This works only while
  // the service draws its gap from TEST_CAPTCHA_SEED too.
  const { x } = seededGap(TEST_CAPTCHA_SEED);
  const identity = freshIdentity();
  token = await auth.register({
    phone: identity.phone,
    password: 'secret123',
    captcha: { id: challenge.id, x, trail: humanTrail(x) },
    deviceId: identity.deviceId,
    platform: 'android',
    agreed: true,
  });
  return { api, expired };
}

/** What the chat controller does with a reply stream: every event through the turn. */
async function playTurn(body: ReadableStream<Uint8Array>, signal?: AbortSignal) {
  let turn: Turn = newTurn();
  const events: ChatEvent[] = [];
  try {
    // applyEvent returns the next turn, so each event builds on the result of the one before and
    // arrival order matters.
    await readChatStream(body, (event) => {
      events.push(event);
      turn = applyEvent(turn, event);
    });
    // Runs after every stream that closes normally. A turn already ended by its own event keeps
    // that outcome, which is why the tests still read 'done' or 'blocked' here; 'interrupted' is
    // left for a stream that closes with no ending event.
    turn = endTurn(turn, 'interrupted');
  } catch (error) {
    // Only an abort of the caller's own signal counts as a stop. Without a signal the condition is
    // true, so any read error fails the test.
    if (!signal?.aborted) throw error;
    turn = endTurn(turn, 'stopped');
  }
  return { turn, types: events.map((event) => event.type) };
}

/**
 * Turns a rejection into a value to inspect. Work that succeeds gives null, which is no
 * ApiFailure, so an unexpected success fails the test as "got null" instead of passing silently.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  const error = await work.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof ApiFailure)) throw new Error(`expected an ApiFailure, got ${error}`);
  return error;
}

/**
 * Gives run a service of its own and disposes of it even when an expectation throws. The start
 * stays outside the try because a failed start leaves no service to dispose of.
 */
async function withService(overrides: Partial<Settings>, run: (service: TestService) => unknown) {
  const service = await startService({ overrides });
  try {
    await run(service);
  } finally {
    await service.dispose();
  }
}

describe('the app client against the demo model', () => {
  let service: TestService;
  let app: AppSide;

  beforeAll(async () => {
    // The first word is sent by the refused-message case below. The second is there for a reply:
    // the message '周报' contains neither word, so what gets blocked in that test is the answer.
    service = await startService({ overrides: { blockedWords: ['违禁词', '弄清问题'] } });
    app = await signedInApp(service);
  });

  afterAll(async () => {
    await service.dispose();
  });

  test('the captcha challenge carries what the slider reads', async () => {
    const challenge = await createAuthApi(app.api.client).captcha('login');
    // toMatchObject lets the answer carry further fields. The piece's height on the picture is
    // exact because it comes from the same seed as the gap.
    expect(challenge).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      background: expect.stringMatching(/^data:image\/png;base64,/),
      piece: expect.stringMatching(/^data:image\/png;base64,/),
      width: 320,
      pieceWidth: expect.any(Number),
      pieceHeight: expect.any(Number),
      pieceY: seededGap(TEST_CAPTCHA_SEED).y,
    });
  });

  test('the profile has every field with its type', async () => {
    const profile = await app.api.me();
    // toEqual also fails on an extra field, so a change to the profile's shape shows up here. The
    // zero usage and null reset times hold only while no message has been sent from the shared
    // account, so this test must stay ahead of those that send.
    expect(profile).toEqual({
      user: { phone: expect.stringMatching(/^1[3-9]\d{9}$/), avatar: null, scenePref: 'ask' },
      quota: {
        window12h: { used: 0, limit: expect.any(Number), resetAt: null },
        week: { used: 0, limit: expect.any(Number), resetAt: null },
        resetCards: 0,
        nextResetCardExpiresAt: null,
        nightDiscountActive: expect.any(Boolean),
      },
      costs: { sceneUnits: expect.any(Number), portraitUnits: expect.any(Number) },
      freePortraitsLeft: 2,
    });
  });

  test('a sent message plays through to a done turn that the history agrees with', async () => {
    const conversation = await app.api.createConversation({ modeId: 'assistant' });
    expect(conversation.createdAt).toMatch(ISO_TIME);
    const { turn, types } = await playTurn(
      await app.api.sendMessage(conversation.id, { content: '怎么写代码？' }),
    );

    // For start, delta, delta, done, slice(1, -1) leaves the two deltas. With no delta at all,
    // every() would still be true; the check on the turn's text further down covers that case.
    expect(types[0]).toBe('start');
    expect(types.slice(1, -1).every((type) => type === 'delta')).toBe(true);
    expect(types.at(-1)).toBe('done');
    expect(turn.outcome).toBe('done');
    // Numbering starts at 1 in each conversation and counts both sides, so the reply to the first
    // message is 2.
    expect(turn.userMessage).toMatchObject({ seq: 1, role: 'user', content: '怎么写代码？' });
    expect(turn.message).toMatchObject({
      id: turn.assistantMessageId,
      seq: 2,
      role: 'assistant',
      status: 'complete',
      image: null,
      sceneState: 'none',
      createdAt: expect.stringMatching(ISO_TIME),
    });
    expect(turn.text).toMatch(/^## /);
    expect(turn.usage?.window12h.used).toBeGreaterThan(0);
    expect(turn.usage?.window12h.resetAt).toMatch(ISO_TIME);

    const page = await app.api.listMessages(conversation.id, { limit: 30 });
    // The turn built from stream events must equal the stored messages field by field, oldest
    // first. Two messages are well under the limit of 30, hence hasMore false.
    expect(page).toEqual({ messages: [turn.userMessage, turn.message], hasMore: false });
    // Other tests add conversations to the same account, so this one is picked by id and not by
    // its place in the list.
    const [listed] = (await app.api.listConversations()).filter((c) => c.id === conversation.id);
    expect(listed?.lastMessage).toEqual(turn.message);
  });

  test('a regenerated reply takes the place of the old one', async () => {
    const conversation = await app.api.createConversation(MOM);
    const first = await playTurn(await app.api.sendMessage(conversation.id, { content: '在吗' }));
    const again = await playTurn(await app.api.regenerate(conversation.id));
    expect(again.turn.outcome).toBe('done');
    // Regenerating reuses the stored user message, id and seq included, and only the reply gets a
    // new id.
    expect(again.turn.userMessage).toEqual(first.turn.userMessage);
    expect(again.turn.message?.id).not.toBe(first.turn.message?.id);
    const page = await app.api.listMessages(conversation.id);
    // Comparing the whole list shows that the old reply is gone from the history, not merely
    // followed by the new one.
    expect(page.messages.map((m) => m.id)).toEqual([
      first.turn.userMessage?.id,
      again.turn.message?.id,
    ]);
  });

  test('a reply that moderation stops ends blocked with the reply id', async () => {
    const conversation = await app.api.createConversation({ modeId: 'assistant' });
    const { turn } = await playTurn(
      await app.api.sendMessage(conversation.id, { content: '周报' }),
    );
    // The outcome is 'blocked' and the text is empty, so nothing of the stopped reply stays on
    // screen, while the message itself remains in the history with its status.
    expect(turn.outcome).toBe('blocked');
    expect(turn.text).toBe('');
    const page = await app.api.listMessages(conversation.id);
    expect(page.messages[1]).toMatchObject({ id: turn.assistantMessageId, status: 'blocked' });
  });

  test.each([
    {
      name: 'an unknown conversation',
      // A well-formed id that belongs to no conversation, so the lookup is what fails and not the
      // format of the id.
      run: (api: Api) => api.getConversation('00000000-0000-4000-8000-000000000000'),
      status: 404,
      code: 'NOT_FOUND',
    },
    {
      name: 'a refused message',
      // The conversation is created first and allowed to succeed, which leaves the send as the
      // step that is refused.
      run: async (api: Api) =>
        api.sendMessage((await api.createConversation({ modeId: 'assistant' })).id, {
          content: '违禁词',
        }),
      status: 422,
      code: 'CONTENT_BLOCKED',
    },
    {
      name: 'an adult-only mode before the confirmation',
      // Depends on the shared account never confirming adulthood. The one test that calls
      // confirmAdult does so on a service of its own.
      run: (api: Api) => api.createConversation(WIFE),
      status: 403,
      code: 'ADULT_CONFIRM_REQUIRED',
    },
  ])('$name fails with $code', async ({ run, status, code }) => {
    const failure = await failureOf(run(app.api));
    expect({ status: failure.status, code: failure.code }).toEqual({ status, code });
    expect(failure.message).not.toBe('');
  });

  test('a second send while a reply is written fails BUSY', async () => {
    // The pacing stretches the first reply, so that it is still being written when the second send
    // arrives.
    await withService({ chatPacingMs: 20 }, async (paced) => {
      const { api } = await signedInApp(paced);
      const { id } = await api.createConversation({ modeId: 'assistant' });
      const controller = new AbortController();
      // Resolves once the stream is open, not when the reply is complete. The body stays unread
      // until playTurn, so the conversation is still busy on the next line.
      const first = await api.sendMessage(id, { content: '你好' }, controller.signal);
      expect((await failureOf(api.sendMessage(id, { content: '还有我' }))).code).toBe('BUSY');
      controller.abort();
      // The same signal goes to playTurn, so the read error caused by the abort ends the turn as
      // 'stopped' instead of being thrown.
      const { turn } = await playTurn(first, controller.signal);
      expect(turn.outcome).toBe('stopped');
    });
  });

  test('a quota run out mid-reply ends the turn, then sends fail with the reset time', async () => {
    // Room for the prompt of the first reply, not for all of its text.
    await withService({ quota12hLimit: 5000 }, async (tight) => {
      const { api } = await signedInApp(tight);
      const { id } = await api.createConversation({ modeId: 'assistant' });
      const { turn } = await playTurn(await api.sendMessage(id, { content: '你好' }));
      // The shortage arrives as an event inside an open stream, so playTurn returns normally and
      // the text written so far is kept. The next send is refused before any stream opens and
      // therefore rejects with an ApiFailure.
      expect(turn.outcome).toBe('error');
      expect(turn.error?.code).toBe('QUOTA_EXCEEDED');
      expect(turn.text).not.toBe('');
      const failure = await failureOf(api.sendMessage(id, { content: '再来' }));
      expect(failure.code).toBe('QUOTA_EXCEEDED');
      // The reset time in the failure must be the one the profile shows, so the app can display
      // either.
      expect(failure.resetAt).toBe((await api.me()).quota.window12h.resetAt);
    });
  });

  test('a refused token is reported once and fails UNAUTHORIZED', async () => {
    // Signs in separately because logging out would end the session the other tests in this block
    // share.
    const side = await signedInApp(service);
    await side.api.logout();
    // The app side still holds its token after logout, so this call sends one the service no
    // longer accepts. That single refused call must produce a single report.
    const failure = await failureOf(side.api.me());
    expect(failure.code).toBe('UNAUTHORIZED');
    expect(side.expired).toHaveLength(1);
  });
});

describe('the app client against a failing model', () => {
  let endpoint: FakeChatEndpoint;

  beforeAll(async () => {
    endpoint = await startFakeChatEndpoint();
  });

  afterAll(async () => {
    await endpoint.close();
  });

  test('the error event ends the turn with the code and message', async () => {
    // Set before the message is sent, so the first model call already meets the 500.
    endpoint.behave({ kind: 'status', status: 500 });
    await withService(
      { chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl, openaiApiKey: 'sk-test' },
      async (service) => {
        const { api } = await signedInApp(service);
        const { id } = await api.createConversation({ modeId: 'assistant' });
        // The model's failure does not reject sendMessage. The stream opens, records the user's
        // message as seq 1, and then carries the error as an event.
        const { turn } = await playTurn(await api.sendMessage(id, { content: '你好' }));
        expect(turn.outcome).toBe('error');
        expect(turn.error).toEqual({ code: 'LLM_ERROR', message: expect.any(String) });
        expect(turn.userMessage?.seq).toBe(1);
      },
    );
  });
});

describe('the app client reading searches and relationship steps', () => {
  test('a searched reply ends with its sources, the search line gone once the answer came', async () => {
    // Started before the service, whose settings need its address, and closed after it, since
    // withService disposes of the service inside the try.
    const searxng = await startFakeSearxng();
    searxng.behave({
      kind: 'results',
      results: [{ url: 'https://a.example/1', title: '第一篇', content: '甲' }],
    });
    try {
      await withService(
        { searchProvider: 'searxng', searxngUrl: searxng.baseUrl },
        async (service) => {
          const { api } = await signedInApp(service);
          const { id } = await api.createConversation({ modeId: 'assistant' });
          const { turn, types } = await playTurn(
            await api.sendMessage(id, { content: '帮我查一下北京的天气' }),
          );
          // Deltas are dropped because their number depends on how the answer is cut up. What
          // remains fixes the order: both search events come after the start and before the end.
          expect(types.filter((type) => type !== 'delta')).toEqual([
            'start',
            'search',
            'search',
            'done',
          ]);
          expect(turn.outcome).toBe('done');
          // The answer's text took the search line's place.
          expect(turn.search).toBeNull();
          expect(turn.text).toContain('第一篇');
          expect(turn.message?.sources).toEqual([
            { index: 1, title: '第一篇', site: 'a.example', url: 'https://a.example/1' },
          ]);
        },
      );
    } finally {
      await searxng.close();
    }
  });

  test('a confession reply ends with the new mode, or with the adult question', async () => {
    await withService({}, async (service) => {
      const { api } = await signedInApp(service);
      const friends: CreateConversationRequest = {
        modeId: 'friend',
        templateId: 'buddy',
        persona: FRIEND_TEMPLATES[0]!.persona,
        style: 'anime',
      };
      const first = await api.createConversation(friends);
      const asked = await playTurn(await api.sendMessage(first.id, { content: '我喜欢你' }));
      // Before the adult confirmation the confession is answered, but the mode does not change;
      // the turn carries the blocked step in place of a relationship.
      expect(asked.turn.relationshipBlocked).toEqual({ verb: '表白' });
      expect(asked.turn.relationship).toBeNull();

      await api.confirmAdult();
      const stepped = await playTurn(await api.sendMessage(first.id, { content: '我真的喜欢你' }));
      expect(stepped.turn.outcome).toBe('done');
      expect(stepped.turn.relationship?.conversation.modeId).toBe('flirt');
      // The first exchange took seq 1 and 2 and the second 3 and 4, so the event comes fifth. The
      // blocked step earlier therefore left no message in the history.
      expect(stepped.turn.relationship?.event).toMatchObject({ role: 'event', seq: 5 });
    });
  });
});

describe('the app client sending a photo', () => {
  test('an uploaded photo goes with a message and comes back on the stored message', async () => {
    await withService({}, async (service) => {
      const { api } = await signedInApp(service);
      const uploads = createUploadsApi(api.client);
      const conversation = await api.createConversation(MOM);
      const bytes = await bandedJpeg(64, 48);
      // The stated width and height match the generated JPEG, so the description and the bytes
      // agree.
      const image = await uploads.uploadPhoto(conversation.id, {
        uri: 'file:///photo.jpg',
        width: 64,
        height: 48,
        mime: 'image/jpeg',
        bytes,
      });
      expect(image).toMatchObject({ status: 'done', url: expect.stringMatching(/^\/pictures\//) });
      // The text may be empty here because the photo goes along by its id.
      const played = await playTurn(
        await api.sendMessage(conversation.id, { content: '', imageId: image.id }),
      );
      expect(played.turn.outcome).toBe('done');
      expect(played.turn.userMessage?.image).toMatchObject({ id: image.id, url: image.url });
      // The url is relative to the service address, and the picture loads without a token.
      const picture = await fetch(`${service.api}${image.url}`);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
    });
  });
});

describe('the app client and pictures', () => {
  let service: TestService;
  let app: AppSide;

  beforeAll(async () => {
    service = await startService();
    app = await signedInApp(service);
  });

  afterAll(() => service.dispose());

  test('a scene offer after the reply is recorded in the turn', async () => {
    const conversation = await app.api.createConversation(MOM);
    const { turn, types } = await playTurn(
      await app.api.sendMessage(conversation.id, { content: '周末一起去海边看日落吧' }),
    );
    // The scene event comes after 'done', so a reader that stopped at 'done' would miss it.
    // Applying it must leave the outcome as it was.
    expect(types.slice(-2)).toEqual(['done', 'scene']);
    expect(turn.outcome).toBe('done');
    expect(turn.scene).toEqual({ messageId: turn.assistantMessageId, state: 'ask', image: null });
  });

  test('a portrait made, polled and listed through the client loads from its asset address', async () => {
    const conversation = await app.api.createConversation(MOM);
    const started = await app.api.createImage(conversation.id, { style: 'cartoon3d' });
    expect(started.status).toBe('pending');
    let image = started;
    // Waits at most 150 times 20 ms, about three seconds plus the requests themselves. If the
    // picture is still pending then, the loop ends and the status check below fails.
    for (let poll = 0; poll < 150 && image.status === 'pending'; poll += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      image = await app.api.getImage(started.id);
    }
    expect(image.status).toBe('done');
    expect(await app.api.listImages(conversation.id)).toEqual([image]);
    const address = app.api.assetUrl(image.url);
    // signedInApp passes a base address ending in a slash, yet the result must be service.api
    // followed directly by the url, so the join may not double the slash.
    expect(address).toBe(`${service.api}${image.url}`);
    const picture = await fetch(address!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
