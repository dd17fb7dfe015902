import fs from 'node:fs';

import { DEEPSEEK_SHARE_HOST, FREE_PORTRAITS, type Profile } from '@ravododo/contract';

import { takeFreePortrait, chargeUnits } from '../src/quota/usageStore';
import { makeClip } from './audioClips';
import { postBytes } from './byteCalls';
import { createConversation, postStream, readAllEvents, sendAndRead } from './chatHelpers';
import { shareDocument, startFakeShareSite, type FakeShareSite } from './fakeShareSite';
import {
  call,
  codeOf,
  registerUser,
  startService,
  testSettings,
  withStorage,
  type JsonAnswer,
  type ServiceAddress,
  type TestService,
} from './harness';
import { instanceEnv } from './instancePair';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';
import { TEST_DATABASE_URL } from './testDatabases';

/** Both windows; every case leaves a user only a little more room than one of its two kinds costs. */
const LIMIT = 2_000_000;
const SHARE_ID = 'pairs001';
const PICTURE_DELAY_MS = 300;

type Kind = 'reply' | 'portrait' | 'scene' | 'transcription' | 'import' | 'relation';
const KINDS: readonly Kind[] = [
  'reply',
  'portrait',
  'scene',
  'transcription',
  'import',
  'relation',
];

/** Every pair of two different kinds. */
const PAIRS = KINDS.flatMap((first, i) => KINDS.slice(i + 1).map((second) => [first, second]));

interface Side {
  readonly instance: ServiceAddress;
  readonly token: string;
  readonly conversationId: string;
}

let clip: Buffer;

/** What each kind needs before it may spend: free portraits used, a reply to picture, a preview. */
async function prepare(kind: Kind, side: Side, userId: string) {
  if (kind === 'portrait') {
    await withStorage(side.instance, async (db) => {
      for (let n = 0; n < FREE_PORTRAITS; n += 1) await takeFreePortrait(db, userId);
    });
  }
  if (kind === 'scene') {
    await sendAndRead(side.instance, {
      conversationId: side.conversationId,
      token: side.token,
      body: { content: '在吗' },
    });
  }
  if (kind === 'import') {
    const link = `https://${DEEPSEEK_SHARE_HOST}/share/${SHARE_ID}`;
    const preview = await call(side.instance, {
      path: '/imports/deepseek/preview',
      body: { link },
      token: side.token,
    });
    expect(preview.status).toBe(200);
  }
}

async function settledPicture(side: Side, answer: JsonAnswer): Promise<string> {
  if (answer.status !== 201) return String(codeOf(answer));
  const { id } = (answer.body as { image: { id: string } }).image;
  for (let tries = 0; tries < 400; tries += 1) {
    const image = await call(side.instance, { path: `/images/${id}`, token: side.token });
    const { status } = (image.body as { image: { status: string } }).image;
    if (status !== 'pending') return status;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('picture never settled');
}

/** Runs one piece of paid work to its end: 'done' when it ran, else the refusal's code. */
async function spend(kind: Kind, side: Side): Promise<string> {
  const { instance, token, conversationId } = side;
  switch (kind) {
    case 'reply': {
      const response = await postStream(instance, {
        path: `/conversations/${conversationId}/messages`,
        token,
        body: { content: '讲讲你今天都做了什么' },
      });
      if (response.status !== 200) {
        return ((await response.json()) as { error: { code: string } }).error.code;
      }
      const last = (await readAllEvents(response)).at(-1);
      // A reply cut short by the quota ran too, and spent what it wrote.
      return last?.type === 'done' || last?.code === 'QUOTA_EXCEEDED' ? 'done' : String(last?.type);
    }
    case 'portrait':
    case 'scene': {
      const path = `/conversations/${conversationId}/${kind === 'portrait' ? 'images' : 'scene'}`;
      const status = await settledPicture(side, await call(instance, { path, body: {}, token }));
      return status === 'done' ? 'done' : status;
    }
    case 'transcription': {
      const answer = await postBytes(instance, {
        path: '/speech/transcribe',
        bytes: clip,
        contentType: 'audio/ogg',
        token,
      });
      return answer.status === 200 ? 'done' : String(codeOf(answer));
    }
    case 'import':
    case 'relation': {
      const answer = await call(instance, {
        path: kind === 'import' ? '/imports/deepseek/draft' : '/relations/draft',
        body:
          kind === 'import'
            ? { shareId: SHARE_ID, modeId: 'friend' }
            : { idea: '一起熬过项目的前同事' },
        token,
      });
      return answer.status === 200 ? 'done' : String(codeOf(answer));
    }
  }
}

async function usedOf(instance: ServiceAddress, token: string) {
  const { quota } = (await call(instance, { path: '/me', token })).body as Profile;
  return { window12h: quota.window12h.used, week: quota.week.used };
}

/** A deployment's instances and its clock. */
interface Deployment {
  readonly instances: readonly ServiceAddress[];
  readonly now: () => number;
}

async function userIdOf(instance: ServiceAddress, phone: string): Promise<string> {
  return withStorage(instance, async (db) =>
    String((await db.get('SELECT id FROM users WHERE phone = ?', phone))!.id),
  );
}

/** A user with a conversation for each kind, on the instances in turn, each prepared for it. */
async function newSides(instances: readonly ServiceAddress[], kinds: readonly Kind[]) {
  const user = await registerUser(instances[0]!);
  const userId = await userIdOf(instances[0]!, user.phone);
  const sides: Side[] = [];
  for (const [i, kind] of kinds.entries()) {
    const instance = instances[i % instances.length]!;
    const conversation = await createConversation(instance, user.token);
    const side = { instance, token: user.token, conversationId: conversation.id };
    await prepare(kind, side, userId);
    sides.push(side);
  }
  return { sides, userId, token: user.token };
}

/** Uses the user's windows up to `room` short of the limit. */
async function leaveRoom(
  deployment: Deployment,
  user: { userId: string; token: string },
  room: number,
) {
  const instance = deployment.instances[0]!;
  const used = await usedOf(instance, user.token);
  const units = LIMIT - room - Math.max(used.window12h, used.week);
  await withStorage(instance, (db) =>
    chargeUnits(db, { userId: user.userId, units, now: deployment.now() }),
  );
}

/**
 * Every pair of kinds at once on the deployment's instances (the first kind on the first, the
 * second on the next), with room for the dearer of the two and half the other: each fits alone,
 * both do not, and the windows must end within their limits.
 */
function spendingPairs(deployment: () => Deployment) {
  /** What each kind needs to start: what it costs, or what it holds first when that is more. */
  const prices = new Map<Kind, number>();

  /** Runs the kind for a new user left `room`: its outcome and what it spent. */
  async function alone(kind: Kind, room: number | null) {
    const { instances } = deployment();
    const user = await newSides(instances, [kind]);
    if (room !== null) await leaveRoom(deployment(), user, room);
    const before = await usedOf(instances[0]!, user.token);
    const outcome = await spend(kind, user.sides[0]!);
    return {
      outcome,
      spent: (await usedOf(instances[0]!, user.token)).window12h - before.window12h,
    };
  }

  beforeAll(async () => {
    for (const kind of KINDS) {
      const { outcome, spent } = await alone(kind, null);
      expect(outcome).toBe('done');
      // The least room it starts in, to a hundredth of what it spent.
      let [low, high] = [0, spent];
      while ((await alone(kind, high)).outcome !== 'done') [low, high] = [high, high * 2];
      while (high - low > spent / 100) {
        const middle = Math.round((low + high) / 2);
        if ((await alone(kind, middle)).outcome === 'done') high = middle;
        else low = middle;
      }
      prices.set(kind, Math.max(spent, high));
    }
  }, 300_000);

  test.each(PAIRS)(
    '%s and %s at once never take a window past its limit',
    async (a, b) => {
      const { instances } = deployment();
      const kinds = [a, b] as const;
      const [dear, cheap] = [...kinds].sort((x, y) => prices.get(y)! - prices.get(x)!);
      const room = prices.get(dear!)! + Math.ceil(prices.get(cheap!)! / 2);
      const user = await newSides(instances, kinds);
      await leaveRoom(deployment(), user, room);

      const outcomes = await Promise.all(kinds.map((kind, i) => spend(kind, user.sides[i]!)));

      expect(
        outcomes.filter((outcome) => outcome !== 'done' && outcome !== 'QUOTA_EXCEEDED'),
      ).toEqual([]);
      expect(outcomes).toContain('done');
      const used = await usedOf(instances[0]!, user.token);
      expect(used.window12h).toBeLessThanOrEqual(LIMIT);
      expect(used.week).toBeLessThanOrEqual(LIMIT);
    },
    60_000,
  );
}

let site: FakeShareSite;

beforeAll(async () => {
  clip = makeClip('ogg-opus', 20);
  site = await startFakeShareSite();
  site.share(SHARE_ID, {
    kind: 'document',
    body: shareDocument('学吉他', [
      { role: 'user', content: '我是小林，想学吉他，每天下班练半小时' },
      { role: 'assistant', content: '先从 C 和弦练起，手指按实了再换和弦。' },
    ]),
  });
});

afterAll(() => site.close());

describe('one instance', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({
      overrides: {
        quota12hLimit: LIMIT,
        quotaWeekLimit: LIMIT,
        chatPacingMs: 2,
        imageDemoDelayMs: PICTURE_DELAY_MS,
        importShareSite: site.origin,
      },
    });
  });
  afterAll(() => service.dispose());

  spendingPairs(() => ({ instances: [service], now: service.clock.now }));
});

// Two instances share their holds in Redis, beside one PostgreSQL database.
const shared = TEST_DATABASE_URL !== '' && (process.env.REDIS_URL ?? '') !== '';

(shared ? describe : describe.skip)('two instances on PostgreSQL and Redis', () => {
  const settings = testSettings({ redisUrl: process.env.REDIS_URL ?? '' });
  const processes: ServiceProcess[] = [];
  const instances: ServiceAddress[] = [];

  beforeAll(async () => {
    const env = {
      ...instanceEnv(settings, 'http://127.0.0.1:9/v1'),
      CHAT_PROVIDER: 'demo',
      CHAT_PACING_MS: '2',
      IMAGE_DEMO_DELAY_MS: String(PICTURE_DELAY_MS),
      QUOTA_12H_LIMIT: String(LIMIT),
      QUOTA_WEEK_LIMIT: String(LIMIT),
      IMPORT_SHARE_SITE: site.origin,
      // Every case signs up users of its own, and each calls as often as it likes.
      REGISTRATIONS_PER_IP_PER_DAY: '10000',
      ACCOUNT_RATE_PER_MINUTE: '10000',
      CONVERSATIONS_PER_MINUTE: '10000',
      RELATION_DRAFTS_PER_MINUTE: '10000',
    };
    processes.push(...(await Promise.all([startServiceProcess(env), startServiceProcess(env)])));
    instances.push(...processes.map((started) => ({ api: `${started.origin}/api`, settings })));
  }, 60_000);

  afterAll(async () => {
    await Promise.all(processes.map((started) => started.stop('SIGKILL')));
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  spendingPairs(() => ({ instances, now: Date.now }));
});
