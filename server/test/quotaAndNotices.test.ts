/*
 * Follows a user's quota windows, reset cards and notices through the HTTP API of one shared
 * service. Usage and operator resets are written straight to that service's database at its
 * clock's time, and the API is then asked what it makes of them. Tests move the clock forward and
 * never back, so expected times are computed from the clock's current value. Each test registers
 * its own user, which keeps usage and notices apart although the database is shared.
 */
import {
  FREE_PORTRAITS,
  PORTRAIT_UNITS,
  SCENE_UNITS,
  type Profile,
  type Quota,
} from '@ravododo/contract';

import { applyOperatorReset } from '../src/admin/operatorResets';
import { chargeUnits } from '../src/quota/usageStore';
import { createConversation, postStream, sendAndRead } from './chatHelpers';
import { call, codeOf, registerUser, startService, type TestService, withStorage } from './harness';

const HOUR = 60 * 60 * 1000;

let service: TestService;

/**
 * Far enough above one short exchange that a single send fits, and small enough to be spent in one
 * charge.
 */
const LIMIT_12H = 100_000;

beforeAll(async () => {
  service = await startService({ overrides: { quota12hLimit: LIMIT_12H } });
});

afterAll(async () => {
  await service.dispose();
});

/** An operator reset against the running service's database, as the admin command runs it. */
function operator(request: Parameters<typeof applyOperatorReset>[1]['request']) {
  return withStorage(service, (db) =>
    applyOperatorReset(db, { request, now: service.clock.now() }),
  );
}

/** Uses units of the user's windows now, as a picture or a reply would. */
function spend(phone: string, units: number) {
  // Charging directly gives an exact amount of usage, which a real reply would not. The user is
  // looked up by phone because the charge needs the id.
  return withStorage(service, async (db) => {
    const user = await db.get('SELECT id FROM users WHERE phone = ?', phone);
    await chargeUnits(db, { userId: String(user!.id), units, now: service.clock.now() });
  });
}

async function quotaOf(token: string): Promise<Quota> {
  return ((await call(service, { path: '/me', token })).body as Profile).quota;
}

test('GET /me answers the profile with quota, costs and free portraits', async () => {
  const user = await registerUser(service);
  const answer = await call(service, { path: '/me', token: user.token });
  // For a user who has spent nothing, no window has opened yet, so both reset times are null
  // rather than a date.
  expect(answer.body).toEqual({
    user: { phone: user.phone, avatar: null, scenePref: 'ask' },
    quota: {
      window12h: { used: 0, limit: LIMIT_12H, resetAt: null },
      week: { used: 0, limit: service.settings.quotaWeekLimit, resetAt: null },
      resetCards: 0,
      nextResetCardExpiresAt: null,
      nightDiscountActive: false,
    },
    costs: { sceneUnits: SCENE_UNITS, portraitUnits: PORTRAIT_UNITS },
    freePortraitsLeft: FREE_PORTRAITS,
  });
});

test('an exhausted window refuses sends with QUOTA_EXCEEDED and its reset time', async () => {
  const { token, phone } = await registerUser(service);
  const conversation = await createConversation(service, token);
  const path = `/conversations/${conversation.id}/messages`;
  // Taken before the charge, because the 12-hour window starts at the first use and its reset time
  // is measured from here.
  const startedAt = service.clock.now();
  await spend(phone, LIMIT_12H);

  // Moving on an hour tells the two possible reset times apart: it must be 12 hours after the
  // charge, not 12 hours after the refused send.
  service.clock.advance(HOUR);
  const refused = await call(service, { path, body: { content: '再来' }, token });
  expect(refused.status).toBe(429);
  expect(refused.body).toEqual({
    error: {
      code: 'QUOTA_EXCEEDED',
      message: expect.any(String),
      resetAt: new Date(startedAt + 12 * HOUR).toISOString(),
    },
  });
  // Regenerating is held to the same quota as sending, even in a conversation whose only send was
  // refused.
  const regenerate = await postStream(service, {
    path: `/conversations/${conversation.id}/regenerate`,
    token,
  });
  expect(regenerate.status).toBe(429);
  // The body is not read here, so it is cancelled to let go of the connection.
  await regenerate.body?.cancel();

  // Once the window has passed, the user may go on.
  service.clock.advance(11 * HOUR);
  // One hour plus eleven makes exactly 12 since the charge, so the window is already over at its
  // reset time, not just after it.
  const again = await postStream(service, { path, token, body: { content: '又见面了' } });
  expect(again.status).toBe(200);
  await again.body?.cancel();
});

test('a reset card empties both windows; without one the answer is NO_RESET_CARD', async () => {
  const user = await registerUser(service);
  // Called once without a card and once with two, so the same request shows both answers.
  const use = () =>
    call(service, { path: '/me/reset-cards/use', method: 'POST', token: user.token });
  const none = await use();
  expect(none.status).toBe(409);
  expect(codeOf(none)).toBe('NO_RESET_CARD');

  const conversation = await createConversation(service, user.token);
  // Real usage is needed first; otherwise a card that emptied nothing would pass unnoticed.
  await sendAndRead(service, {
    conversationId: conversation.id,
    token: user.token,
    body: { content: '用掉额度' },
  });
  await operator({
    kind: 'cards',
    target: 'phones',
    phones: [user.phone],
    cardsPerUser: 2,
    expiresInDays: 7,
  });
  const before = await quotaOf(user.token);
  expect(before.window12h.used).toBeGreaterThan(0);
  expect(before.resetCards).toBe(2);
  // The exact comparison relies on the service's clock standing still between the grant and this
  // line.
  expect(before.nextResetCardExpiresAt).toBe(
    new Date(service.clock.now() + 7 * 24 * HOUR).toISOString(),
  );

  const used = await use();
  expect(used.status).toBe(200);
  // Everything not named here must stay as it was. That includes the next expiry, because the card
  // that is left was granted with the one just used and runs out at the same moment.
  expect(used.body).toEqual({
    ...before,
    window12h: { ...before.window12h, used: 0, resetAt: null },
    week: { ...before.week, used: 0, resetAt: null },
    resetCards: 1,
  });
  // Reads the quota afresh, to show that the answer was stored and not merely computed for the
  // response.
  expect(await quotaOf(user.token)).toEqual(used.body);
});

test('expired cards do not count and cannot be used', async () => {
  const user = await registerUser(service);
  await operator({
    kind: 'cards',
    target: 'phones',
    phones: [user.phone],
    cardsPerUser: 1,
    expiresInDays: 1,
  });
  // A card granted for one day is moved to exactly its expiry. It no longer counts at that
  // instant, so the last usable moment lies before it.
  service.clock.advance(24 * HOUR);
  expect((await quotaOf(user.token)).resetCards).toBe(0);
  const answer = await call(service, {
    path: '/me/reset-cards/use',
    method: 'POST',
    token: user.token,
  });
  expect(codeOf(answer)).toBe('NO_RESET_CARD');
});

describe('notices', () => {
  test('operator resets leave notices that stay until seen', async () => {
    const user = await registerUser(service);
    // Issued before the cards, and the list below is expected in the same order.
    await operator({ kind: 'immediate', target: 'phones', phones: [user.phone] });
    await operator({
      kind: 'cards',
      target: 'phones',
      phones: [user.phone],
      cardsPerUser: 3,
      expiresInDays: 30,
    });
    // Asks the server each time, so later checks see what marking a notice has changed.
    const list = async () =>
      (await call(service, { path: '/me/notices', token: user.token })).body as {
        notices: { id: string }[];
      };
    const { notices } = await list();
    expect(notices).toEqual([
      { id: expect.any(String), kind: 'reset_now' },
      {
        id: expect.any(String),
        kind: 'reset_cards',
        cards: 3,
        expiresAt: new Date(service.clock.now() + 30 * 24 * HOUR).toISOString(),
      },
    ]);

    // Takes the owner's token unless another is given, which lets a stranger try the same notice
    // further down.
    const seen = (id: string, token = user.token) =>
      call(service, { path: `/me/notices/${id}/seen`, method: 'POST', token });
    expect((await seen(notices[0]!.id)).status).toBe(204);
    // Marking the same notice again is answered like the first time, so a client may repeat the
    // request without harm.
    expect((await seen(notices[0]!.id)).status).toBe(204);
    expect((await list()).notices.map((n) => n.id)).toEqual([notices[1]!.id]);

    const stranger = await registerUser(service);
    // Another user's notice is answered as if it did not exist, and the attempt must not mark it:
    // the owner still has it on the next line.
    expect(codeOf(await seen(notices[1]!.id, stranger.token))).toBe('NOT_FOUND');
    expect((await list()).notices).toHaveLength(1);
  });

  test('an immediate reset for everyone empties every window', async () => {
    const user = await registerUser(service);
    const conversation = await createConversation(service, user.token);
    await sendAndRead(service, {
      conversationId: conversation.id,
      token: user.token,
      body: { content: '你好' },
    });
    expect((await quotaOf(user.token)).window12h.used).toBeGreaterThan(0);
    const summary = await operator({ kind: 'immediate', target: 'all' });
    // More than one user is there to be reset because the earlier tests registered theirs in the
    // same service.
    expect(summary.users).toBeGreaterThan(1);
    const quota = await quotaOf(user.token);
    expect([quota.window12h.used, quota.week.used]).toEqual([0, 0]);
  });
});
