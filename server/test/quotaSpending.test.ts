/*
 * Checks that replies and pictures never take a user's 12-hour window past its limit, even when
 * they run at the same time, and that an interrupted reply is still paid for. Each quota test
 * starts a service with the limit it needs, sends through the API, reads the streams to their end
 * and only then compares the usage with the limit. The last group puts a scripted endpoint in the
 * model's place, so that the pieces of a reply and the way it ends are known exactly.
 */
import { FREE_PORTRAITS, PORTRAIT_UNITS, type Profile, type Quota } from '@ravododo/contract';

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
import { call, codeOf, registerUser, startService, type TestService } from './harness';
import { requestPortrait, settledImage } from './pictureHelpers';

/** Ten CJK characters: exactly six estimated tokens, 600 units of reply. */
const PIECE = '今天天气真好我们出去';
/**
 * Six estimated tokens at 100 units each. It bounds how much of a limit can be left over when the
 * next piece no longer fits.
 */
const PIECE_UNITS = 600;

async function quotaOf(service: TestService, token: string): Promise<Quota> {
  return ((await call(service, { path: '/me', token })).body as Profile).quota;
}

/**
 * Joins the pieces in the order they arrived, which gives the text the user saw, whether or not
 * the reply was completed.
 */
function deltaText(events: readonly StreamEvent[]): string {
  return events
    .filter((event) => event.type === 'delta')
    .map((event) => event.text)
    .join('');
}

/** The answer to one send: its refusal code, or the events of its stream. */
async function sendOutcome(
  service: TestService,
  request: { conversationId: string; token: string },
): Promise<{ code: unknown } | { events: StreamEvent[] }> {
  const response = await postStream(service, {
    path: `/conversations/${request.conversationId}/messages`,
    token: request.token,
    body: { content: '讲讲你今天都做了什么' },
  });
  // Reads the stream to its end before returning, so a caller that has the outcome knows the reply
  // is no longer being written. A refusal is plain JSON instead of a stream.
  if (response.status === 200) return { events: await readAllEvents(response) };
  const body = (await response.json()) as { error: { code: string } };
  return { code: body.error.code };
}

describe('parallel sends', () => {
  // One unit is too little for any text, so nothing may be written at all. The larger limit lets
  // some replies through while the rest compete for what remains.
  test.each([
    { limit: 1, name: 'one unit' },
    { limit: 40_000, name: 'a few replies' },
  ])('twenty at once with a 12-hour limit of $name do not overspend it', async ({ limit }) => {
    const service = await startService({
      overrides: { quota12hLimit: limit, chatPacingMs: 5 },
    });
    try {
      const { token } = await registerUser(service);
      const conversations = await Promise.all(
        Array.from({ length: 10 }, () => createConversation(service, token)),
      );
      // Twenty sends over ten conversations put two in each: sends 3 and 13, for example, both go
      // to conversation 3. They therefore compete within a conversation as well as for the user's
      // quota.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          sendOutcome(service, { conversationId: conversations[i % 10]!.id, token }),
        ),
      );
      const quota = await quotaOf(service, token);
      expect(quota.window12h.used).toBeLessThanOrEqual(limit);

      const refusals = outcomes.flatMap((outcome) => ('code' in outcome ? [outcome.code] : []));
      // Which sends are refused depends on timing, so only the reasons are checked: a busy user or
      // conversation, or a spent quota.
      expect(refusals.filter((code) => code !== 'BUSY' && code !== 'QUOTA_EXCEEDED')).toEqual([]);
      const streamed = outcomes.flatMap((outcome) => ('events' in outcome ? [outcome] : []));
      const written = streamed.map((outcome) => deltaText(outcome.events)).join('');
      // A send may still be answered with a stream under the limit of one, but then that stream
      // must carry no text. The other case guards against passing merely because everything was
      // refused.
      if (limit === 1) expect(written).toBe('');
      else expect(written).not.toBe('');
    } finally {
      await service.dispose();
    }
  });
});

describe('the parallel-reply cap', () => {
  let service: TestService;

  beforeAll(async () => {
    // Slows the replies down so that the first two are still being written when the third is sent.
    service = await startService({ overrides: { chatPacingMs: 40 } });
  });

  afterAll(async () => {
    await service.dispose();
  });

  test('a user writes two replies at once; a third answers BUSY until one is done', async () => {
    const { token } = await registerUser(service);
    // Three separate conversations, so the BUSY below comes from the user's cap and not from two
    // sends in one conversation.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => createConversation(service, token)));
    const open = (conversationId: string) =>
      postStream(service, {
        path: `/conversations/${conversationId}/messages`,
        token,
        body: { content: '你好' },
      });
    const first = eventReader(await open(a!.id));
    const second = await open(b!.id);
    expect(second.status).toBe(200);
    // Waiting for the first event makes sure this reply is under way before the third send is
    // tried.
    expect((await first.next())?.type).toBe('start');

    const third = await call(service, {
      path: `/conversations/${c!.id}/messages`,
      body: { content: '还有我' },
      token,
    });
    expect(third.status).toBe(409);
    expect(codeOf(third)).toBe('BUSY');

    // Another user is not held up by it.
    const other = await registerUser(service);
    const theirs = await createConversation(service, other.token);
    const events = await sendAndRead(service, {
      conversationId: theirs.id,
      token: other.token,
      body: { content: '你好' },
    });
    expect(events.at(-1)?.type).toBe('done');

    // Null means the stream ended without a done event; the loop stops there too instead of
    // waiting forever.
    let last = await first.next();
    while (last !== null && last.type !== 'done') last = await first.next();
    await readAllEvents(second);
    // The conversation that was refused before is accepted now, so the refusal left nothing behind
    // that blocks it.
    const again = await open(c!.id);
    expect(again.status).toBe(200);
    expect((await readAllEvents(again)).at(-1)?.type).toBe('done');
  });
});

test('a reply sent while a paid portrait is drawn stays within what the portrait leaves', async () => {
  // Room for one paid portrait and 5,000 units more, which is all that a reply written meanwhile
  // may use.
  const limit = PORTRAIT_UNITS + 5000;
  const service = await startService({
    overrides: { quota12hLimit: limit, chatPacingMs: 1, imageDemoDelayMs: 300 },
  });
  try {
    const { token } = await registerUser(service);
    const conversation = await createConversation(service, token);
    // Runs once more than there are free portraits. Each free one is awaited before the next
    // request, and only the last, with `n` equal to FREE_PORTRAITS, is left pending.
    for (let n = 0; n <= FREE_PORTRAITS; n += 1) {
      const portrait = await requestPortrait(service, { conversationId: conversation.id, token });
      // The last one is paid for, and still being drawn while the reply is written.
      if (n < FREE_PORTRAITS) await settledImage(service, token, portrait.id);
      else expect(portrait).toMatchObject({ status: 'pending' });
    }
    const outcome = await sendOutcome(service, { conversationId: conversation.id, token });
    const images = await call(service, { path: `/conversations/${conversation.id}/images`, token });
    // Waits for the paid portrait as well, so that the usage read next is final.
    for (const image of (images.body as { images: { id: string }[] }).images) {
      await settledImage(service, token, image.id);
    }
    const quota = await quotaOf(service, token);
    // The lower bound shows that the portrait was paid for, the upper one that the reply did not
    // spend the units it needed.
    expect(quota.window12h.used).toBeGreaterThanOrEqual(PORTRAIT_UNITS);
    expect(quota.window12h.used).toBeLessThanOrEqual(limit);
    // Both outcomes are allowed: a stream that kept within the remainder, or a refusal, but then
    // only for the quota.
    if ('code' in outcome) expect(outcome.code).toBe('QUOTA_EXCEEDED');
  } finally {
    await service.dispose();
  }
});

describe('with an OpenAI-compatible model', () => {
  let endpoint: FakeChatEndpoint;

  beforeAll(async () => {
    endpoint = await startFakeChatEndpoint();
  });

  afterAll(async () => {
    await endpoint.close();
  });

  // The settings are merged one level deeper than the other options. Spreading the options alone
  // would let a caller's `overrides` replace the provider and base URL; this way a caller adds to
  // them.
  async function modelService(overrides: Parameters<typeof startService>[0] = {}) {
    return startService({
      ...overrides,
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        chatTimeoutMs: 1000,
        ...overrides.overrides,
      },
    });
  }

  test('a reply that runs the quota out stops with QUOTA_EXCEEDED and keeps its text', async () => {
    const limit = 20_000;
    const service = await modelService({ overrides: { quota12hLimit: limit } });
    try {
      // The full reply would cost 200 times 600, or 120,000 units, six times the limit. At most 33
      // pieces can fit, since 33 times 600 is 19,800, so the quota must run out midway.
      endpoint.behave({ kind: 'stream', pieces: Array(200).fill(PIECE), pauseMs: 1 });
      // The endpoint is shared by the tests of this group, so its count is compared with an
      // earlier reading rather than with a fixed number.
      const abortedBefore = endpoint.aborted();
      const { token } = await registerUser(service);
      const conversation = await createConversation(service, token);
      const events = await sendAndRead(service, {
        conversationId: conversation.id,
        token,
        body: { content: '你好' },
      });
      expect(events.at(-1)).toEqual({
        type: 'error',
        code: 'QUOTA_EXCEEDED',
        message: '额度用完了',
      });
      const text = deltaText(events);
      expect(text.length).toBeGreaterThan(0);
      // Shorter than the full 2,000 characters, so the reply was really cut.
      expect(text.length).toBeLessThan(200 * PIECE.length);

      const quota = await quotaOf(service, token);
      expect(quota.window12h.used).toBeLessThanOrEqual(limit);
      // The piece that did not fit was the next one.
      expect(quota.window12h.used).toBeGreaterThan(limit - PIECE_UNITS);
      const page = await listMessages(service, { conversationId: conversation.id, token });
      // The user's message comes first and the reply second. What was stored must equal what was
      // streamed, so reloading the conversation shows the same text.
      expect(page.messages[1]).toMatchObject({ role: 'assistant', status: 'error', content: text });
      // The request to the model is ended too, instead of letting it go on producing text nobody
      // will receive.
      expect(endpoint.aborted()).toBeGreaterThan(abortedBefore);

      // Fewer than 600 units can be left by now, and a new send is refused up front with a status
      // and a reset time instead of opening a stream.
      const next = await call(service, {
        path: `/conversations/${conversation.id}/messages`,
        body: { content: '还在吗' },
        token,
      });
      expect(next.status).toBe(429);
      expect(next.body).toEqual({
        error: { code: 'QUOTA_EXCEEDED', message: '额度用完了', resetAt: quota.window12h.resetAt },
      });
    } finally {
      await service.dispose();
    }
  });

  test.each([
    { end: 'drop' as const, name: 'the model drops the connection' },
    { end: 'stall' as const, name: 'the model stalls past the time limit' },
  ])('a reply cut off because $name pays for what was streamed', async ({ end }) => {
    // The group's one-second model timeout is what ends the stalled case.
    const service = await modelService();
    try {
      const pieces = ['妈妈', '在呢', '，你说'];
      // A new user and conversation for each send give both runs the same prompt and an empty
      // window, which makes their usage comparable.
      const send = async () => {
        const { token } = await registerUser(service);
        const conversation = await createConversation(service, token);
        const events = await sendAndRead(service, {
          conversationId: conversation.id,
          token,
          body: { content: '妈' },
        });
        return { events, used: (await quotaOf(service, token)).window12h.used };
      };
      endpoint.behave({ kind: 'stream', pieces });
      // The complete reply sets the price that the cut one is measured against.
      const whole = await send();
      expect(whole.events.at(-1)?.type).toBe('done');

      endpoint.behave({ kind: 'stream', pieces, end });
      const cut = await send();
      expect(cut.events.at(-1)).toMatchObject({ type: 'error', code: 'LLM_ERROR' });
      expect(deltaText(cut.events)).toBe(pieces.join(''));
      // All three pieces arrived before the cut, so the failed reply costs exactly as much as the
      // complete one. The next check rules out that both were simply free.
      expect(cut.used).toBe(whole.used);
      expect(cut.used).toBeGreaterThan(0);
    } finally {
      await service.dispose();
    }
  });
});
