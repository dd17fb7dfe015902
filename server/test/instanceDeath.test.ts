/*
 * Kills a real service process while it streams replies, and checks what a second process on the
 * same storage makes of them. In both tests instance `a` survives and `b` dies: replies are opened
 * through `b`, their first pieces are read, `b` gets SIGKILL, and everything after that goes
 * through `a`. What the reader saw before the kill is compared with what `a` finally stores. The
 * tests are skipped without a Redis address.
 */
import fs from 'node:fs';

import {
  createConversation,
  eventually,
  listMessages,
  postStream,
  readAllEvents,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, testSettings, type ServiceAddress } from './harness';
import { instanceEnv, openReply } from './instancePair';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

const redisUrl = process.env.REDIS_URL ?? '';
const describeShared = redisUrl === '' ? describe.skip : describe;

/**
 * One settings object for all processes, so they share the data folder, the database and the Redis
 * prefix. Without that `a` could not find what `b` left.
 */
const settings = testSettings({ redisUrl });
let chat: FakeChatEndpoint;
const processes: ServiceProcess[] = [];

/** An instance with the claims' own lapse, not the short one of the other tests. */
async function startInstance(): Promise<ServiceAddress & { process: ServiceProcess }> {
  // Taking the variable out leaves the service its own lapse time. Four parallel replies are
  // needed because the first test keeps four open in `b` at once.
  const { REPLY_CLAIM_TTL_MS: _short, ...env } = instanceEnv(settings, chat.baseUrl);
  const started = await startServiceProcess({ ...env, MAX_PARALLEL_REPLIES: '4' });
  processes.push(started);
  return { api: `${started.origin}/api`, settings, process: started };
}

/**
 * Returns exactly the text its user has been sent so far. An error, an early end or another kind
 * of event throws, so a short text is not compared by mistake.
 */
async function readPieces(reply: Awaited<ReturnType<typeof openReply>>, count: number) {
  let text = '';
  for (let i = 0; i < count; i += 1) {
    const event = await reply.reader.next();
    if (event?.type !== 'delta') throw new Error(`expected a delta, got ${event?.type}`);
    text += String(event.text);
  }
  return text;
}

describeShared('an instance killed while it writes replies', () => {
  beforeAll(async () => {
    chat = await startFakeChatEndpoint();
  });

  afterAll(async () => {
    // Processes still running use the data folder, so they are stopped before it is removed.
    await Promise.all(processes.map((started) => started.stop('SIGKILL')));
    await chat.close();
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  test('a retry is answered within seconds, and each reply is stored with what its user was sent, in its place', async () => {
    const [a, b] = await Promise.all([startInstance(), startInstance()]);
    const user = await registerUser(a!);
    const [paused, retried, regenerated, fresh] = await Promise.all(
      [1, 2, 3, 4].map(() => createConversation(a!, user.token)),
    );
    // 60 pieces at 100 ms take about six seconds, so these replies are still being written when
    // the instance is killed.
    const slow = {
      kind: 'stream',
      pieces: Array.from({ length: 60 }, (_, i) => `第${i + 1}句。`),
      pauseMs: 100,
    } as const;
    // The scripts are handed out in the order of the requests. Each `openReply` below is therefore
    // awaited, and its first piece read, before the next one starts.
    chat.queue(
      // Three pieces, then the model thinks for good: the text is saved while it does.
      { kind: 'stream', pieces: ['一，', '二，', '三。'], pauseMs: 20, end: 'stall' },
      slow,
      slow,
      // One piece, and the instance dies at once: that piece was saved before it was sent.
      { kind: 'stream', pieces: ['第一段。'], end: 'stall' },
    );
    // Used once the queue is empty, so this is what the retries get.
    chat.behave({ kind: 'stream', pieces: ['又来了。'] });
    const pausedReply = await openReply(b!, user.token, paused!.id);
    const pausedSeen = await readPieces(pausedReply, 3);
    const retriedReply = await openReply(b!, user.token, retried!.id);
    const retriedSeen = await readPieces(retriedReply, 1);
    const regeneratedReply = await openReply(b!, user.token, regenerated!.id);
    await readPieces(regeneratedReply, 1);
    // Gives `b` time to save the text of the paused reply. The fourth reply is opened only after
    // it, so that one is cut off without such a pause.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const freshReply = await openReply(b!, user.token, fresh!.id);
    const freshSeen = await readPieces(freshReply, 1);
    await b!.process.stop('SIGKILL');

    // The user tries again through the instance that lives, with a new message or as the app
    // does, by writing the reply anew: "BUSY" only for a few seconds.
    const killedAt = performance.now();
    // Repeats the request every 200 ms while it answers 409. After 15 seconds the 409 itself is
    // returned, and the status check below fails instead of the loop running on.
    const tryAgain = async (request: { path: string; body?: unknown }) => {
      for (;;) {
        const answer = await postStream(a!, { ...request, token: user.token });
        if (answer.status !== 409 || performance.now() - killedAt > 15_000) return answer;
        // The refused answer is read to its end so that its connection is free for the next try.
        await answer.text();
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    const answers = await Promise.all([
      tryAgain({ path: `/conversations/${retried!.id}/messages`, body: { content: '还在吗' } }),
      tryAgain({ path: `/conversations/${regenerated!.id}/regenerate` }),
    ]);
    for (const again of answers) {
      expect(again.status).toBe(200);
      expect((await readAllEvents(again)).at(-1)?.type).toBe('done');
    }

    // The surviving instance stores a cut-off reply some time after the kill, so the list is
    // polled until an assistant message that is not complete appears.
    const storedReply = (conversationId: string) =>
      eventually(async () => {
        const page = await listMessages(a!, { conversationId, token: user.token });
        return page.messages.some((m) => m.role === 'assistant' && m.status !== 'complete')
          ? page.messages
          : null;
      }, 1000);
    for (const [conversation, reply, seen] of [
      [paused!, pausedReply, pausedSeen],
      [fresh!, freshReply, freshSeen],
    ] as const) {
      const messages = await storedReply(conversation.id);
      expect(messages.map((m) => [m.role, m.status, m.content])).toEqual([
        ['user', 'complete', '慢慢说'],
        ['assistant', 'stopped', seen],
      ]);
      // The id was announced at the start of the stream, so an app that still holds it finds the
      // same message.
      expect(messages[1]!.id).toBe(reply.replyId);
    }
    // The reply cut off keeps its place before the message sent after it.
    const retriedMessages = await storedReply(retried!.id);
    expect(retriedMessages.map((m) => [m.role, m.status])).toEqual([
      ['user', 'complete'],
      ['assistant', 'stopped'],
      ['user', 'complete'],
      ['assistant', 'complete'],
    ]);
    expect(retriedMessages[1]!.id).toBe(retriedReply.replyId);
    // Only the beginning is compared: `b` went on writing after the test had read one piece, so
    // more may have been saved.
    expect(retriedMessages[1]!.content.startsWith(retriedSeen)).toBe(true);
    // The reply written anew replaced the one cut off, which does not come back beside it.
    const rewritten = await listMessages(a!, {
      conversationId: regenerated!.id,
      token: user.token,
    });
    expect(rewritten.messages.map((m) => [m.role, m.status, m.content])).toEqual([
      ['user', 'complete', '慢慢说'],
      ['assistant', 'complete', '又来了。'],
    ]);
  }, 90_000);

  test('a reply whose instance dies while its pieces keep coming is stored with every piece its user was sent', async () => {
    const [a, b] = await Promise.all([startInstance(), startInstance()]);
    const user = await registerUser(a!);
    const conversation = await createConversation(a!, user.token);
    // 500 pieces at 10 ms last about five seconds, far longer than the 60 that are read, so the
    // kill falls in the middle of the stream.
    chat.queue({
      kind: 'stream',
      pieces: Array.from({ length: 500 }, (_, i) => `${i + 1}，`),
      pauseMs: 10,
    });
    const reply = await openReply(b!, user.token, conversation.id);
    // Pieces arrive faster than once a second, so they are not saved one checkpoint at a time.
    const seen = await readPieces(reply, 60);
    await b!.process.stop('SIGKILL');
    const stored = await eventually(async () => {
      const page = await listMessages(a!, { conversationId: conversation.id, token: user.token });
      return page.messages.find((m) => m.role === 'assistant' && m.status === 'stopped') ?? null;
    }, 1000);
    expect(stored.id).toBe(reply.replyId);
    // The instance may have sent and saved more than the 60 pieces read here, so the stored text
    // may be longer but must not lack any of them.
    expect(stored.content.startsWith(seen)).toBe(true);
  }, 90_000);
});
