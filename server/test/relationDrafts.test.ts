/*
 * Tests the drafting of a relation, a name and a description, from a short idea. The demo model
 * shows the limits on the idea and the shape of the result; a service pointed at a fake chat
 * endpoint shows what is asked of the model and how its answer is read, cut or refused. A third
 * group measures cost by reading the user's quota before and after a draft. Services are shared
 * within a group, so tests that depend on the quota or the rate register users of their own.
 */
import { estimateTokens, type Profile } from '@ravododo/contract';

import { chargeUnits } from '../src/quota/usageStore';
import { REPLY_UNITS_PER_TOKEN } from '../src/quota/windows';
import { eventually } from './chatHelpers';
import { startFakeChatEndpoint, type FakeChatEndpoint } from './fakeChatEndpoint';
import { call, codeOf, registerUser, startService, withStorage, type TestService } from './harness';

type Draft = { name: string; description: string };

/**
 * The idea is typed as unknown so that a test can send what a proper client would not, such as a
 * number.
 */
function draft(service: TestService, token: string, idea: unknown) {
  return call(service, { path: '/relations/draft', body: { idea }, token });
}

describe('with the demo model', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startService({ overrides: { blockedWords: ['违禁词'] } });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
  });

  test.each([
    { idea: '一起熬过项目的前同事', name: '前同事' },
    { idea: '  青梅竹马  ', name: '青梅竹马' },
    { idea: '我们是大学时一起参加辩论队后来各奔东西的老搭档', name: '老搭档' },
    { idea: '从小一起长大后来成了邻居还总是互相拆台', name: '从小一起长大后来成了' },
  ])('the idea "$idea" gives the relation $name, described from its words', async (row) => {
    const answer = await draft(service, token, row.idea);
    expect(answer.status).toBe(200);
    const written = answer.body as Draft;
    // Where the idea has a 的 the expected name is what follows it, so 一起熬过项目的前同事 gives 前同事. The
    // last idea has none and is too long for a name, so its first ten characters are taken.
    expect(written.name).toBe(row.name);
    // The blanks around an idea are dropped before it is used, hence the trim.
    expect(written.description).toContain(row.idea.trim());
    expect(written.description.length).toBeLessThanOrEqual(300);
  });

  test('an idea of 60 characters is written within the limits', async () => {
    // Sixty characters is the longest idea accepted; 61 is refused in the table below.
    const written = (await draft(service, token, '长'.repeat(60))).body as Draft;
    expect(written.name.length).toBeLessThanOrEqual(10);
    expect(written.description.length).toBeGreaterThan(0);
    expect(written.description.length).toBeLessThanOrEqual(300);
  });

  // Blank ideas count as empty, the full-width space U+3000 included. Faults of form answer 400,
  // while a blocked word in a well-formed idea answers 422.
  test.each([
    { name: 'an empty idea', idea: '', code: 'BAD_REQUEST', status: 400 },
    { name: 'an idea of spaces', idea: ' \u3000 ', code: 'BAD_REQUEST', status: 400 },
    { name: 'an idea of 61 characters', idea: '长'.repeat(61), code: 'BAD_REQUEST', status: 400 },
    { name: 'an idea that is no text', idea: 42, code: 'BAD_REQUEST', status: 400 },
    { name: 'a blocked idea', idea: '一起卖违禁词的搭档', code: 'CONTENT_BLOCKED', status: 422 },
  ])('$name is refused with $code', async ({ idea, code, status }) => {
    const answer = await draft(service, token, idea);
    expect([answer.status, codeOf(answer)]).toEqual([status, code]);
  });

  test('a draft needs a login', async () => {
    const answer = await call(service, { path: '/relations/draft', body: { idea: '邻居' } });
    expect(answer.status).toBe(401);
  });
});

describe('with the openai model', () => {
  let endpoint: FakeChatEndpoint;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // The endpoint starts first because the service is given its address.
    endpoint = await startFakeChatEndpoint();
    // The time limit of 1000 ms sits between the two pauses used below: an answer after 500 ms is
    // accepted, one after 3000 ms is a failure.
    service = await startService({
      overrides: {
        chatProvider: 'openai',
        openaiBaseUrl: endpoint.baseUrl,
        openaiModel: 'writer-1',
        chatTimeoutMs: 1000,
        blockedWords: ['违禁词'],
      },
    });
    token = (await registerUser(service)).token;
  });

  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  test('asks the model with the idea and reads its JSON, code fence and all', async () => {
    const content =
      '好的：\n```json\n{"name": " 老同桌 ", "description": "高中坐了三年同桌。"}\n```';
    // The answer has a sentence before the fence and blanks around the name, so the JSON must be
    // found inside the text and the name trimmed.
    endpoint.behave({ kind: 'json', content });
    const answer = await draft(service, token, '  高中同桌  ');
    expect(answer.body).toEqual({ name: '老同桌', description: '高中坐了三年同桌。' });
    const sent = endpoint.requests.at(-1)!.body as {
      model: string;
      stream: boolean;
      messages: { role: string; content: string }[];
    };
    expect([sent.model, sent.stream]).toEqual(['writer-1', false]);
    // The idea goes to the model trimmed, as the last message; the instructions that ask for JSON
    // come first.
    expect(sent.messages.at(-1)).toEqual({ role: 'user', content: '高中同桌' });
    expect(sent.messages[0]!.content).toContain('JSON');
  });

  test('texts past the limits are cut to them, never inside a character', async () => {
    // An emoji takes two UTF-16 units, so this name is 9 + 2 = 11 long and a plain cut at 10 would
    // leave half of it. The whole emoji is dropped instead, which leaves 9. The description does
    // the same at 299 + 2 = 301 against its limit of 300.
    const name = `${'名'.repeat(9)}😀`;
    const description = '说'.repeat(299) + '😀';
    endpoint.behave({ kind: 'json', content: JSON.stringify({ name, description }) });
    const written = (await draft(service, token, '网友')).body as Draft;
    expect(written).toEqual({ name: '名'.repeat(9), description: '说'.repeat(299) });
  });

  // Whether the endpoint fails, is too slow or answers with something unusable, the caller sees
  // the same 502.
  test.each([
    { name: 'a failing endpoint', behaviour: { kind: 'status', status: 500 } as const },
    { name: 'an answer without JSON', behaviour: { kind: 'json', content: '我不知道' } as const },
    {
      name: 'an answer without a description',
      behaviour: { kind: 'json', content: '{"name": "邻居"}' } as const,
    },
    {
      name: 'an empty name',
      behaviour: { kind: 'json', content: '{"name": "  ", "description": "有"}' } as const,
    },
    {
      name: 'an answer slower than the time limit',
      behaviour: { kind: 'json', content: '{}', pauseMs: 3000 } as const,
    },
  ])('$name is LLM_ERROR', async ({ behaviour }) => {
    endpoint.behave(behaviour);
    const answer = await draft(service, token, '邻居');
    expect([answer.status, codeOf(answer)]).toEqual([502, 'LLM_ERROR']);
  });

  test('a blocked text written by the model is refused', async () => {
    // The idea sent below has no blocked word, so the refusal can only come from checking what the
    // model wrote.
    const content = JSON.stringify({ name: '搭档', description: '一起卖违禁词' });
    endpoint.behave({ kind: 'json', content });
    const answer = await draft(service, token, '搭档');
    expect([answer.status, codeOf(answer)]).toEqual([422, 'CONTENT_BLOCKED']);
  });

  test("one draft at a time per user; another user's draft is not held up", async () => {
    endpoint.behave({
      kind: 'json',
      content: '{"name": "邻居", "description": "住对门。"}',
      pauseMs: 500,
    });
    // Registered before the first draft is sent, so that registering does not use up the 500 ms in
    // which the drafts overlap.
    const other = (await registerUser(service)).token;
    const before = endpoint.requests.length;
    // Not awaited: the draft has to be still running when the second one is sent.
    const first = draft(service, token, '邻居');
    // The second asks while the model is still writing the first.
    await eventually(async () => (endpoint.requests.length > before ? true : null));
    const [second, theirs] = await Promise.all([
      draft(service, token, '邻居'),
      draft(service, other, '邻居'),
    ]);
    expect([(await first).status, second.status, codeOf(second), theirs.status]).toEqual([
      200,
      409,
      'BUSY',
      200,
    ]);
    // The user is free again once the first draft has ended.
    expect((await draft(service, token, '邻居')).status).toBe(200);
  });
});

describe('what drafts cost', () => {
  const limit = 1_000_000;
  let endpoint: FakeChatEndpoint;
  let demo: TestService;
  let model: TestService;

  beforeAll(async () => {
    endpoint = await startFakeChatEndpoint();
    // The same limits go to both services: a quota of a million units in the window and three
    // drafts a minute for each user.
    const budget = { quota12hLimit: limit, relationDraftsPerMinute: 3 };
    [demo, model] = await Promise.all([
      startService({ overrides: budget }),
      startService({
        overrides: { ...budget, chatProvider: 'openai', openaiBaseUrl: endpoint.baseUrl },
      }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([demo.dispose(), model.dispose()]);
    await endpoint.close();
  });

  async function usedBy(service: TestService, token: string): Promise<number> {
    const me = await call(service, { path: '/me', token });
    return (me.body as Profile).quota.window12h.used;
  }

  // Takes the difference of two readings, so it also works for an account that has been charged
  // already. No other charge may run for the user in between.
  async function spentOn(service: TestService, token: string, idea: string) {
    const before = await usedBy(service, token);
    const answer = await draft(service, token, idea);
    return { answer, spent: (await usedBy(service, token)) - before };
  }

  test('a demo draft costs a little, as a short reply does', async () => {
    const { token } = await registerUser(demo);
    const { answer, spent } = await spentOn(demo, token, '一起熬过项目的前同事');
    expect(answer.status).toBe(200);
    expect(spent).toBeGreaterThan(0);
    expect(spent).toBeLessThan(20_000);
  });

  test('a model draft pays for what the model wrote, by its tokens as a reply does', async () => {
    const { token } = await registerUser(model);
    const short = '{"name": "邻居", "description": "住对门。"}';
    // Four characters sixty times make 240, under the limit of 300, so the description is not cut.
    const long = JSON.stringify({ name: '邻居', description: '住对门，'.repeat(60) });
    const spent = [];
    for (const content of [short, long]) {
      endpoint.behave({ kind: 'json', content });
      const outcome = await spentOn(model, token, '邻居');
      expect(outcome.answer.status).toBe(200);
      spent.push(outcome.spent);
    }
    // Both drafts have the same idea, so the cost of asking is equal and drops out of the
    // difference. What remains is the price of the extra tokens, counted over the whole JSON the
    // model wrote and not just the two texts taken from it.
    expect(spent[1]! - spent[0]!).toBe(
      (estimateTokens(long) - estimateTokens(short)) * REPLY_UNITS_PER_TOKEN,
    );
  });

  test('a draft that does not fit the quota is refused before the model is asked', async () => {
    const user = await registerUser(model);
    await withStorage(model, async (db) => {
      const row = await db.get('SELECT id FROM users WHERE phone = ?', user.phone);
      // Leaves 1000 units of the million, less than a draft needs.
      const units = limit - 1000;
      // The charge carries the time of the service's own clock, so that it falls in the window the
      // service looks at.
      await chargeUnits(db, { userId: String(row!.id), units, now: model.clock.now() });
    });
    const asked = endpoint.requests.length;
    const { answer, spent } = await spentOn(model, user.token, '邻居');
    expect([answer.status, codeOf(answer)]).toEqual([429, 'QUOTA_EXCEEDED']);
    // Nothing was charged and the endpoint got no new request, so the refusal came before the
    // model was asked.
    expect([spent, endpoint.requests.length]).toEqual([0, asked]);
  });

  test('each user asks for so many drafts a minute; the next waits, told how long', async () => {
    const { token } = await registerUser(demo);
    const other = await registerUser(demo);
    // Sent one after another because a user may have just one draft running. These three use up
    // the minute's allowance.
    for (let n = 0; n < 3; n += 1) expect((await draft(demo, token, '邻居')).status).toBe(200);
    const refused = await spentOn(demo, token, '邻居');
    expect([refused.answer.status, codeOf(refused.answer), refused.spent]).toEqual([
      429,
      'RATE_LIMITED',
      0,
    ]);
    // A missing header would turn into 0 here and fail the check too.
    expect(Number(refused.answer.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await draft(demo, other.token, '邻居')).status).toBe(200);
    // Moves the service's clock on by a minute instead of waiting for one.
    demo.clock.advance(60_000);
    expect((await draft(demo, token, '邻居')).status).toBe(200);
  });
});
