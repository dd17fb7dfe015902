/*
 * Runs two service processes on one database and one Redis and checks that they act as one
 * service: shared claims on replies, one rate budget, single use of captchas, and picture jobs
 * that pass to the survivor when a process is killed. The instances share a fake chat endpoint,
 * while each start gets its own fake image endpoint, kept in a map by process. Order matters:
 * endpoint behaviour carries over from test to test, the portrait kill test puts a fresh instance
 * in the dead one's place, and the last test leaves b dead.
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
import { startFakeImageEndpoint, type FakeImageEndpoint } from './fakeImageEndpoint';
import {
  call,
  codeOf,
  freshIdentity,
  registerUser,
  solveCaptcha,
  testSettings,
  type ServiceAddress,
} from './harness';
import { instanceEnv, openReply } from './instancePair';
import { PNG_SIGNATURE } from './pictureHelpers';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

// Two instances need something to share: without Redis this file has nothing to show.
const redisUrl = process.env.REDIS_URL ?? '';
const describeShared = redisUrl === '' ? describe.skip : describe;

const ACCOUNT_CALLS_PER_MINUTE = 12;
const settings = testSettings({ redisUrl, accountRatePerMinute: ACCOUNT_CALLS_PER_MINUTE });
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(64)]);

let chat: FakeChatEndpoint;
// Each instance draws through an endpoint of its own, so a test can tell which one draws.
const pictures = new Map<ServiceProcess, FakeImageEndpoint>();
const processes: ServiceProcess[] = [];
let a: ServiceAddress & { process: ServiceProcess };
let b: ServiceAddress & { process: ServiceProcess };

async function startInstance() {
  const endpoint = await startFakeImageEndpoint();
  // Drawing succeeds unless a test changes this, so a replacement instance starts out able to draw
  // even after the others were set to hold.
  endpoint.behave({ kind: 'inline', bytes: PNG });
  const started = await startServiceProcess({
    ...instanceEnv(settings, chat.baseUrl),
    ACCOUNT_RATE_PER_MINUTE: String(ACCOUNT_CALLS_PER_MINUTE),
    IMAGE_PROVIDER: 'openai',
    IMAGE_BASE_URL: endpoint.baseUrl,
  });
  processes.push(started);
  pictures.set(started, endpoint);
  // The process is handed back with the address because it is the key into pictures and the handle
  // for killing the instance.
  return { api: `${started.origin}/api`, settings, process: started };
}

/** A reply that takes three seconds: still being written while the test looks. */
function slowReplies() {
  chat.behave({
    kind: 'stream',
    pieces: Array.from({ length: 30 }, (_, i) => `第${i + 1}句。`),
    pauseMs: 100,
  });
}

function send(service: ServiceAddress, token: string, conversationId: string) {
  return call(service, {
    path: `/conversations/${conversationId}/messages`,
    token,
    body: { content: '还有我' },
  });
}

describeShared('two instances on one database and one Redis', () => {
  beforeAll(async () => {
    chat = await startFakeChatEndpoint();
    // Started together, as a deployment would start them.
    [a, b] = await Promise.all([startInstance(), startInstance()]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(processes.map((started) => started.stop('SIGKILL')));
    await chat.close();
    await Promise.all([...pictures.values()].map((endpoint) => endpoint.close()));
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  test('a reply written by one makes the conversation BUSY on the other, and the user cap holds across both', async () => {
    slowReplies();
    const user = await registerUser(a);
    const [first, second, third] = await Promise.all(
      [1, 2, 3].map(() => createConversation(a, user.token)),
    );
    const one = await openReply(a, user.token, first!.id);
    // The user has a single reply under way here, below the cap of two, so this refusal comes from
    // the conversation's own claim.
    const sameConversation = await send(b, user.token, first!.id);
    expect([sameConversation.status, codeOf(sameConversation)]).toEqual([409, 'BUSY']);
    const two = await openReply(b, user.token, second!.id);
    // Two replies are being written, one on each instance: a third is refused on either.
    for (const service of [a, b]) {
      // The third conversation has no reply of its own, so here it is the user's cap that refuses.
      const over = await send(service, user.token, third!.id);
      expect([over.status, codeOf(over)]).toEqual([409, 'BUSY']);
    }
    one.leave();
    two.leave();
    // Freed on both once the replies are stored as stopped.
    const again = await eventually(async () => {
      const response = await postStream(b, {
        path: `/conversations/${third!.id}/messages`,
        token: user.token,
        body: { content: '轮到我了' },
      });
      if (response.status === 200) return response;
      await response.text();
      return null;
    });
    expect((await readAllEvents(again)).at(-1)?.type).toBe('done');
  }, 30_000);

  test('an address has one budget of account calls across both instances', async () => {
    const { phone } = freshIdentity();
    const statuses: number[] = [];
    // The 14 calls alternate, 7 to each instance. With separate budgets of 12 neither would
    // refuse; with a shared one, calls 13 and 14 get 429.
    for (let i = 0; i < ACCOUNT_CALLS_PER_MINUTE + 2; i += 1) {
      const answer = await call(i % 2 === 0 ? a : b, {
        path: '/auth/login',
        body: { phone, password: 'wrong-password' },
      });
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, ACCOUNT_CALLS_PER_MINUTE)).not.toContain(429);
    expect(statuses.slice(ACCOUNT_CALLS_PER_MINUTE)).toEqual([429, 429]);
  });

  test('a solved captcha is spent once, whichever instances it is offered to at once', async () => {
    const captcha = await solveCaptcha(a, 'register');
    const answers = await Promise.all(
      [a, b].map((service) => {
        // A new identity for each call keeps a clash of phone numbers from being the reason for
        // the refusal.
        const identity = freshIdentity();
        return call(service, {
          path: '/auth/register',
          body: { ...identity, password: 'secret123', captcha, platform: 'web', agreed: true },
        });
      }),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    // A spent challenge reads as expired, as after any judgement.
    expect(answers.map(codeOf)).toContain('CAPTCHA_EXPIRED');
  });

  test('a portrait is drawn once by one of the instances and seen done by both', async () => {
    // Adds up the requests to all image endpoints, so a second drawing by the other instance would
    // show as a difference of 2.
    const drawn = () => [...pictures.values()].reduce((sum, e) => sum + e.requests.length, 0);
    const before = drawn();
    const user = await registerUser(b);
    const conversation = await createConversation(b, user.token);
    const started = await call(a, {
      path: `/conversations/${conversation.id}/images`,
      token: user.token,
      body: {},
    });
    expect(started.status).toBe(201);
    const imageId = (started.body as { image: { id: string } }).image.id;
    for (const service of [a, b]) {
      const image = await eventually(async () => {
        const answer = await call(service, { path: `/images/${imageId}`, token: user.token });
        const found = (answer.body as { image: { status: string } }).image;
        // Null while pending keeps eventually polling; a picture that failed ends the wait too and
        // is caught by the check on done.
        return found.status === 'pending' ? null : found;
      });
      expect(image.status).toBe('done');
    }
    expect(drawn() - before).toBe(1);
  }, 30_000);

  test('a portrait whose instance is killed while drawing it is drawn by the other', async () => {
    // On hold, the picture request stays open, so whichever instance took the job is still drawing
    // when it is killed.
    for (const endpoint of pictures.values()) endpoint.behave({ kind: 'held', bytes: PNG });
    const user = await registerUser(a);
    const conversation = await createConversation(a, user.token);
    const started = await call(a, {
      path: `/conversations/${conversation.id}/images`,
      token: user.token,
      body: {},
    });
    const imageId = (started.body as { image: { id: string } }).image.id;
    const counts = new Map([...pictures].map(([p, e]) => [p, e.requests.length]));
    const holder = await eventually(async () => {
      const found = [...pictures].find(([p, e]) => e.requests.length > counts.get(p)!);
      return found?.[0] ?? null;
    });
    const survivor = holder === a.process ? b : a;
    // Done before the kill: if the survivor's endpoint were still on hold, the job it takes over
    // would not finish.
    pictures.get(survivor.process)!.behave({ kind: 'inline', bytes: PNG });
    await holder.stop('SIGKILL');
    // Its lock lapses after a second; the survivor's worker then takes the job.
    let image = { status: 'pending' };
    // Polls for ten seconds or a little more, 100 rounds of 100 ms, leaving time for the lock to
    // lapse and the job to be picked up.
    for (let i = 0; i < 100 && image.status === 'pending'; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const answer = await call(survivor, { path: `/images/${imageId}`, token: user.token });
      image = (answer.body as { image: { status: string } }).image;
    }
    expect(image.status).toBe('done');
    expect(pictures.get(survivor.process)!.requests.length).toBe(counts.get(survivor.process)! + 1);
    // The next test needs two live instances, so the dead one's variable gets a new process on the
    // same settings.
    const replacement = await startInstance();
    if (holder === a.process) a = replacement;
    else b = replacement;
  }, 30_000);

  test('a reply survives the other instance being killed, whose own reply is then stored as stopped', async () => {
    slowReplies();
    const user = await registerUser(a);
    const [kept, cut] = await Promise.all([1, 2].map(() => createConversation(a, user.token)));
    const survivor = await openReply(a, user.token, kept!.id);
    const victim = await openReply(b, user.token, cut!.id);
    // Reading an event from b first makes sure its reply is under way before the kill.
    await victim.reader.next();
    // b is not replaced, so a test added after this one has to start its own second instance.
    await b.process.stop('SIGKILL');
    const rest = [];
    for (
      let event = await survivor.reader.next();
      event !== null;
      event = await survivor.reader.next()
    ) {
      rest.push(event.type);
    }
    expect(rest.at(-1)).toBe('done');
    const page = await listMessages(a, { conversationId: kept!.id, token: user.token });
    expect(page.messages.map((m) => m.status)).toEqual(['complete', 'complete']);
    // Once the dead instance's claim lapses, the survivor stores its reply with the text saved.
    const recovered = await eventually(async () => {
      const listed = await listMessages(a, { conversationId: cut!.id, token: user.token });
      return listed.messages.length === 2 ? listed.messages[1]! : null;
    });
    // The stored reply keeps the id the client was given while it was being streamed.
    expect(recovered.id).toBe(victim.replyId);
    expect(['stopped', 'error']).toContain(recovered.status);
  }, 30_000);
});
