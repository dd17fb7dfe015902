/*
 * Checks that limits kept per user hold when one user works through two service processes at once.
 * Both processes are built from one settings object and talk to one fake chat endpoint and one
 * fake share site, which must be up first because their addresses go into the environment. The
 * draft tests begin work on a, wait until the model has been asked, then try b; the quota test
 * streams on both together. The chat endpoint's behaviour and request count are shared, so tests
 * set the behaviour they need and count requests from a value just read.
 */
import fs from 'node:fs';

import { DEEPSEEK_SHARE_HOST, type Profile } from '@ravododo/contract';

import { createConversation, eventually, type StreamEvent } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { shareDocument, startFakeShareSite, type FakeShareSite } from './fakeShareSite';
import { call, codeOf, registerUser, testSettings, type ServiceAddress } from './harness';
import { instanceEnv, openReply } from './instancePair';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

// Two instances need something to share: without Redis this file has nothing to show.
const redisUrl = process.env.REDIS_URL ?? '';
const describeShared = redisUrl === '' ? describe.skip : describe;

/** Ten CJK characters: six estimated tokens, 600 units of reply. */
const PIECE = '今天天气真好我们出去';
const PIECE_UNITS = 600;
const PIECES = 60;
/** Room for one whole reply and its prompt, far from two. */
const QUOTA_LIMIT = 40_000;

const settings = testSettings({ redisUrl });
let chat: FakeChatEndpoint;
let site: FakeShareSite;
const processes: ServiceProcess[] = [];
let a: ServiceAddress;
let b: ServiceAddress;

async function startInstance(): Promise<ServiceAddress> {
  const started = await startServiceProcess({
    ...instanceEnv(settings, chat.baseUrl),
    QUOTA_12H_LIMIT: String(QUOTA_LIMIT),
    IMPORT_SHARE_SITE: site.origin,
  });
  processes.push(started);
  return { api: `${started.origin}/api`, settings };
}

/** Waits until the model has been asked once more than `before` times. */
function modelAsked(before: number) {
  // A null makes eventually try again. The count must be read before the call under test is sent,
  // or its request could already be included and the wait would not end.
  return eventually(async () => (chat.requests.length > before ? true : null));
}

describeShared('what two instances hold for a user together', () => {
  beforeAll(async () => {
    chat = await startFakeChatEndpoint();
    site = await startFakeShareSite();
    site.share('chat0001', {
      kind: 'document',
      body: shareDocument('学吉他', [
        { role: 'user', content: '我是小林，想学吉他' },
        { role: 'assistant', content: '先从 C 和弦练起。' },
      ]),
    });
    [a, b] = await Promise.all([startInstance(), startInstance()]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(processes.map((started) => started.stop('SIGKILL')));
    await chat.close();
    await site.close();
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  test("a user's replies on both instances at once do not overspend the quota", async () => {
    // Each reply alone fits; both together want half as much again as the limit.
    chat.behave({ kind: 'stream', pieces: Array(PIECES).fill(PIECE), pauseMs: 40 });
    // One reply costs 60 × 600 = 36,000 units and two cost 72,000, so a quota refusal can come
    // only from the other reply's spending.
    expect(PIECES * PIECE_UNITS).toBeLessThan(QUOTA_LIMIT);
    const user = await registerUser(a);
    const [first, second] = await Promise.all([1, 2].map(() => createConversation(a, user.token)));
    const replies = await Promise.all([
      openReply(a, user.token, first!.id),
      openReply(b, user.token, second!.id),
    ]);
    const endings = await Promise.all(
      replies.map(async ({ reader }) => {
        const events: StreamEvent[] = [];
        for (let event = await reader.next(); event !== null; event = await reader.next()) {
          events.push(event);
        }
        return events;
      }),
    );
    // Both were written side by side, until one of them ran the quota out.
    for (const events of endings) expect(events.some((event) => event.type === 'delta')).toBe(true);
    // Which of the two runs out first is left open, since they race.
    expect(endings.map((events) => events.at(-1)?.code)).toContain('QUOTA_EXCEEDED');
    // Asked of b, although the user registered on a: what both instances spent together must stay
    // within the limit, not just end in a refusal.
    const me = await call(b, { path: '/me', token: user.token });
    expect((me.body as Profile).quota.window12h.used).toBeLessThanOrEqual(QUOTA_LIMIT);
  }, 30_000);

  test("a relation draft on one instance makes the user's next one BUSY on the other", async () => {
    const draft = (service: ServiceAddress, token: string) =>
      call(service, { path: '/relations/draft', body: { idea: '邻居' }, token });
    chat.behave({
      kind: 'json',
      content: '{"name": "邻居", "description": "住对门。"}',
      pauseMs: 500,
    });
    const user = await registerUser(a);
    const other = await registerUser(b);
    const before = chat.requests.length;
    // Left unawaited: the half-second pause keeps this draft open while the next calls go to b.
    const first = draft(a, user.token);
    await modelAsked(before);
    // The other user's draft goes through at the same moment, so the hold belongs to the user and
    // not to the instance or the model.
    const [second, theirs] = await Promise.all([draft(b, user.token), draft(b, other.token)]);
    expect([second.status, codeOf(second), theirs.status]).toEqual([409, 'BUSY', 200]);
    // Once the first draft has ended its hold is gone, and b accepts the same user.
    expect((await first).status).toBe(200);
    expect((await draft(b, user.token)).status).toBe(200);
  }, 30_000);

  test("an import draft on one instance makes the user's next one BUSY on the other", async () => {
    const importDraft = (service: ServiceAddress, token: string) =>
      call(service, {
        path: '/imports/deepseek/draft',
        body: { shareId: 'chat0001', modeId: 'friend' },
        token,
      });
    const user = await registerUser(a);
    const preview = await call(a, {
      path: '/imports/deepseek/preview',
      body: { link: `https://${DEEPSEEK_SHARE_HOST}/share/chat0001` },
      token: user.token,
    });
    expect(preview.status).toBe(200);
    // The two pieces join into one JSON object with a name and an identity, and the pauses keep
    // the draft running while b is asked.
    chat.behave({
      kind: 'stream',
      pieces: ['{"name":', '"小林","identity":"朋友"}'],
      pauseMs: 500,
    });
    const before = chat.requests.length;
    const first = importDraft(a, user.token);
    await modelAsked(before);
    const second = await importDraft(b, user.token);
    expect([second.status, codeOf(second)]).toEqual([409, 'BUSY']);
    expect((await first).status).toBe(200);
    expect((await importDraft(b, user.token)).status).toBe(200);
  }, 30_000);
});
