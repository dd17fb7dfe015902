/*
 * Sends eight calls to the service together and checks that the limits hold exactly, by comparing
 * the tally of answers with the rows left in the database. One service and one fake share site
 * serve the tests outside the describe block, and each test registers its own account so that
 * counts don't mix. Calls mostly go over HTTP through `atOnce`, which hands its answers to
 * `tally`; the charges test goes straight to the storage instead. The tests of password hashing
 * run a second service, whose single worker and short queue are easy to overfill.
 */
import { DEEPSEEK_SHARE_HOST, type Profile } from '@ravododo/contract';

import { chargeUnits } from '../src/quota/usageStore';
import { postBytes } from './byteCalls';
import { createConversation, MOM_BODY, sendAndRead, type StreamEvent } from './chatHelpers';
import { shareDocument, startFakeShareSite, type FakeShareSite } from './fakeShareSite';
import {
  call,
  codeOf,
  freshIdentity,
  type JsonAnswer,
  queryRows,
  registerUser,
  solveCaptcha,
  startService,
  type TestService,
  withStorage,
} from './harness';
import { bandedJpeg } from './pictureFixtures';
import { yieldingStorage } from './yieldingStorage';

/**
 * Calls sent at once to a service whose every storage call lets the others run first, as over a
 * network: a check and the write it allows are never come between.
 */

const AT_ONCE = 8;
/**
 * Must stay below AT_ONCE, or no call would be refused: of 8 creations 3 pass and 5 are refused.
 */
const MAX_CONVERSATIONS = 3;
/**
 * Below AT_ONCE for the same reason: 2 previews pass and 6 are refused.
 */
const PREVIEWS_PER_DAY = 2;

let site: FakeShareSite;
let service: TestService;

beforeAll(async () => {
  // The share site starts first because its origin goes into the service's overrides.
  site = await startFakeShareSite();
  site.share('racing01', {
    kind: 'document',
    body: shareDocument('周末去哪玩', [
      { role: 'user', content: '周末想出去走走，有推荐吗？' },
      { role: 'assistant', content: '可以去西湖边骑车。' },
    ]),
  });
  service = await startService({
    yielding: true,
    overrides: {
      maxConversationsPerUser: MAX_CONVERSATIONS,
      importShareSite: site.origin,
      importPreviewsPerDay: PREVIEWS_PER_DAY,
      // Pictures stay pending: drawing one holds the event loop while the racing calls arrive.
      imageDemoDelayMs: 60_000,
    },
  });
});

afterAll(async () => {
  await service.dispose();
  await site.close();
});

/** Sends the calls together, over connections opened beforehand so that they arrive together. */
async function atOnce<T>(make: () => Promise<T>): Promise<T[]> {
  // Reading each body to its end frees the connection, so the calls that follow can reuse it.
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => (await fetch(`${service.origin}/health`)).text()),
  );
  return Promise.all(Array.from({ length: AT_ONCE }, make));
}

/** How many answers had each status or failure code, as `{ "200": 2, IMPORT_LIMIT: 6 }`. */
function tally(answers: readonly JsonAnswer[]) {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    // A failure is counted under its code, and an answer without one under its status, so a plain
    // success counts as "200" or "201".
    const key = String(codeOf(answer) ?? answer.status);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

test('wrong passwords sent at once are each counted: after the third the captcha is asked', async () => {
  const account = await registerUser(service);
  const answers = await atOnce(() =>
    call(service, { path: '/auth/login', body: { phone: account.phone, password: 'nope1234' } }),
  );
  // Three of the eight are judged as passwords and the other five are stopped by the captcha. The
  // stored count then stays at 3, so a call stopped by the captcha adds no failure.
  expect(tally(answers)).toEqual({ INVALID_CREDENTIALS: 3, CAPTCHA_REQUIRED: AT_ONCE - 3 });
  expect(
    await queryRows(service, 'SELECT failures FROM login_guards WHERE phone = ?', account.phone),
  ).toEqual([{ failures: 3 }]);
});

test.each([
  {
    name: 'conversations created at once stop at the limit per user',
    send: (token: string) => call(service, { path: '/conversations', body: MOM_BODY, token }),
    allowed: MAX_CONVERSATIONS,
    ok: '201',
    refusal: 'CONVERSATION_LIMIT',
    stored: 'SELECT id FROM conversations WHERE user_id = ?',
  },
  {
    name: 'shares read at once stop at the previews per day',
    // All eight read the same link, and a repeated read still counts: two accepted previews leave
    // two rows.
    send: (token: string) =>
      call(service, {
        path: '/imports/deepseek/preview',
        body: { link: `https://${DEEPSEEK_SHARE_HOST}/share/racing01` },
        token,
      }),
    allowed: PREVIEWS_PER_DAY,
    ok: '200',
    refusal: 'IMPORT_LIMIT',
    stored: `SELECT id FROM import_events WHERE user_id = ? AND kind = 'preview'`,
  },
])('$name', async ({ send, allowed, ok, refusal, stored }) => {
  // A new account per row of the table starts with no conversations and no previews, so the whole
  // allowance is free.
  const account = await registerUser(service);
  const answers = await atOnce(() => send(account.token));
  expect(tally(answers)).toEqual({ [ok]: allowed, [refusal]: AT_ONCE - allowed });
  const [user] = await queryRows(service, 'SELECT id FROM users WHERE phone = ?', account.phone);
  // The answers alone could hide a write made by a refused call; the rows must number exactly what
  // was allowed.
  expect(await queryRows(service, stored, String(user?.id))).toHaveLength(allowed);
});

test('answers to one photo question sent at once start one photo, and each is answered', async () => {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  const events = await sendAndRead(service, {
    conversationId: conversation.id,
    token: account.token,
    body: { content: '周末一起去海边看日落吧' },
  });
  const scene = events.find((event) => event.type === 'scene') as StreamEvent & {
    messageId: string;
    state: string;
  };
  expect(scene.state).toBe('ask');
  // The eight answers are the same decision about the same message. None of them is refused, so
  // the ones that come after the first must be answered without starting a photo again.
  const answers = await atOnce(() =>
    call(service, {
      path: `/conversations/${conversation.id}/messages/${scene.messageId}/scene`,
      body: { decision: 'once' },
      token: account.token,
    }),
  );
  expect(tally(answers)).toEqual({ '200': AT_ONCE });
  const photos = await queryRows(
    service,
    `SELECT id FROM images WHERE conversation_id = ? AND kind = 'scene'`,
    conversation.id,
  );
  expect(photos).toHaveLength(1);
});

test('photos uploaded while their conversation is deleted are each stored or refused, none left behind', async () => {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  // The picture is made before the race, so that encoding it does not hold the uploads back.
  const photo = await bandedJpeg(64, 48);
  // Left unawaited on purpose: the delete below has to go out while these calls are still under
  // way.
  const uploads = atOnce(() =>
    postBytes(service, {
      path: `/uploads/photo?conversationId=${conversation.id}`,
      token: account.token,
      bytes: photo,
      contentType: 'image/jpeg',
    }),
  );
  const deleted = call(service, {
    path: `/conversations/${conversation.id}`,
    method: 'DELETE',
    token: account.token,
  });
  const answers = await uploads;
  expect((await deleted).status).toBe(204);
  // Either side may win for each upload: 201 if it was stored before the conversation went, 404 if
  // after. The split differs from run to run, so only the two statuses are fixed.
  for (const answer of answers) expect([201, 404]).toContain(answer.status);
  // An upload answered with 201 must have lost its row to the delete, and one answered with 404
  // must never have left one.
  expect(
    await queryRows(service, 'SELECT id FROM images WHERE conversation_id = ?', conversation.id),
  ).toEqual([]);
});

test('charges stored at once all count', async () => {
  const account = await registerUser(service);
  const [user] = await queryRows(service, 'SELECT id FROM users WHERE phone = ?', account.phone);
  await withStorage(service, async (db) => {
    // The wrapper makes this direct use of the storage give way between calls, as the service's
    // own does, so that the charges interleave.
    const yielding = yieldingStorage(db);
    await atOnce(() =>
      chargeUnits(yielding, { userId: String(user?.id), units: 5, now: service.clock.now() }),
    );
  });
  const profile = (await call(service, { path: '/me', token: account.token })).body as Profile;
  // Eight charges of 5 make 40. If two charges read the same old total and each wrote its own sum,
  // the result would be lower.
  expect(profile.quota.window12h.used).toBe(AT_ONCE * 5);
});

describe('with real password hashing, one hash at a time and one waiting', () => {
  let hashing: TestService;

  beforeAll(async () => {
    hashing = await startService({
      yielding: true,
      overrides: { lightScrypt: false, hashWorkers: 1, hashQueueLimit: 1 },
    });
  });

  afterAll(() => hashing.dispose());

  test('registrations refused for load keep their captchas for another try', async () => {
    // The captchas are solved and the identities made beforehand, so the registrations meet at the
    // hashing and not at an earlier step.
    const bodies = await Promise.all(
      [1, 2, 3, 4].map(async () => ({
        ...freshIdentity(),
        password: 'secret123',
        captcha: await solveCaptcha(hashing, 'register'),
        platform: 'web',
        agreed: true,
      })),
    );
    // One hash running and one waiting take two of the four registrations; one that finds both
    // places taken is answered with 429.
    const answers = await Promise.all(
      bodies.map((body) => call(hashing, { path: '/auth/register', body })),
    );
    // Promise.all keeps the order of its input, so the answer at an index belongs to the body at
    // that index.
    const refused = bodies.filter((_, index) => answers[index]!.status === 429);
    // Without this check the loop below would pass with nothing to look at.
    expect(refused.length).toBeGreaterThan(0);
    for (const body of refused) {
      expect(
        await queryRows(
          hashing,
          'SELECT used_at FROM captcha_challenges WHERE id = ?',
          body.captcha.id,
        ),
      ).toEqual([{ used_at: null }]);
    }
  }, 30_000);
});
