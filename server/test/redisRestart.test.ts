import fs from 'node:fs';

import {
  createConversation,
  type eventReader,
  listMessages,
  type StreamEvent,
} from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { registerUser, testSettings, type ServiceAddress } from './harness';
import { instanceEnv, openReply } from './instancePair';
import { startRedisServer, type RedisServer } from './redisServer';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

// Runs where the suite runs on Redis; the Redis restarted here is the test's own.
const describeShared = (process.env.REDIS_URL ?? '') === '' ? describe.skip : describe;

const settings = testSettings();
let chat: FakeChatEndpoint;
let redis: RedisServer;
const processes: ServiceProcess[] = [];

async function startInstance(): Promise<ServiceAddress> {
  const started = await startServiceProcess({
    ...instanceEnv({ ...settings, redisUrl: redis.url }, chat.baseUrl),
    MAX_PARALLEL_REPLIES: '4',
    // Beats every 667 ms: a busy machine does not stall one for a whole lapse.
    REPLY_CLAIM_TTL_MS: '2000',
  });
  processes.push(started);
  return { api: `${started.origin}/api`, settings };
}

/** Reads a reply to its end: what its user was sent, and how it ended. */
function follow(reader: ReturnType<typeof eventReader>) {
  let text = '';
  let sawText = () => {};
  const firstPiece = new Promise<void>((resolve) => (sawText = resolve));
  const ended = (async () => {
    let last: StreamEvent | null = null;
    for (let event = await reader.next(); event !== null; event = await reader.next()) {
      last = event;
      if (event.type === 'delta') {
        text += String(event.text);
        sawText();
      }
    }
    return { text, last };
  })();
  return { firstPiece, ended };
}

describeShared('Redis restarting while replies are written', () => {
  beforeAll(async () => {
    chat = await startFakeChatEndpoint();
    redis = await startRedisServer();
  });

  afterAll(async () => {
    await Promise.all(processes.map((started) => started.stop('SIGKILL')));
    await chat.close();
    await redis.stop();
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  test('every reply is stored once, complete, with what its user was sent, and another instance still starts', async () => {
    // Three seconds a reply: Redis restarts, and forgets every claim, while all are written. The
    // first reply's model then thinks for five seconds, saving no text meanwhile.
    chat.queue({ kind: 'stream', pieces: ['先想一想，', '好了。'], pauseMs: 5000 });
    chat.behave({
      kind: 'stream',
      pieces: Array.from({ length: 30 }, (_, i) => `第${i + 1}句。`),
      pauseMs: 100,
    });
    const [a, b] = await Promise.all([startInstance(), startInstance()]);
    const user = await registerUser(a!);
    const conversations = await Promise.all(
      [1, 2, 3, 4].map(() => createConversation(a!, user.token)),
    );
    const open = async (index: number) => {
      const conversation = conversations[index]!;
      const opened = await openReply(index % 2 === 0 ? a! : b!, user.token, conversation.id);
      return { conversationId: conversation.id, replyId: opened.replyId, ...follow(opened.reader) };
    };
    const thinking = await open(0);
    const replies = [thinking, ...(await Promise.all([1, 2, 3].map(open)))];
    await Promise.all(replies.map((reply) => reply.firstPiece));
    await redis.restart();

    // Well past a lapse of its beat, the thinking reply is still its writer's alone.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    const meanwhile = await listMessages(a!, {
      conversationId: thinking.conversationId,
      token: user.token,
    });
    expect(meanwhile.messages.map((m) => m.role)).toEqual(['user']);
    const endings = await Promise.all(replies.map((reply) => reply.ended));
    expect(endings.map(({ last }) => last?.type)).toEqual(['done', 'done', 'done', 'done']);
    // A new instance recovers at its start what it finds left: nothing here, and it starts.
    const c = await startInstance();
    for (const [index, reply] of replies.entries()) {
      const page = await listMessages(c, {
        conversationId: reply.conversationId,
        token: user.token,
      });
      expect(page.messages.map((m) => [m.role, m.status])).toEqual([
        ['user', 'complete'],
        ['assistant', 'complete'],
      ]);
      expect(page.messages[1]).toMatchObject({ id: reply.replyId, content: endings[index]!.text });
    }
  }, 90_000);
});
