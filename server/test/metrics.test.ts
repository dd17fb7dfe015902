import { createConversation, sendAndRead } from './chatHelpers';
import { call, codeOf, registerUser, startService, type TestService } from './harness';

const TOKEN = 'scrape-me-3f9a';

let service: TestService;

beforeAll(async () => {
  service = await startService({ overrides: { metricsToken: TOKEN } });
});

afterAll(async () => {
  await service.dispose();
});

async function scrape(authorization?: string) {
  const response = await fetch(`${service.origin}/metrics`, {
    headers: authorization === undefined ? {} : { authorization },
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

/** The value of one sample line, e.g. `name{label="x"} 3`. */
function sample(text: string, line: string): number {
  const found = text.split('\n').find((row) => row.startsWith(`${line} `));
  return found === undefined ? 0 : Number(found.slice(line.length + 1));
}

test('a finished reply shows in the counts, with no user or text in any label', async () => {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  const before = (await scrape(`Bearer ${TOKEN}`)).text;
  await sendAndRead(service, {
    conversationId: conversation.id,
    token: account.token,
    body: { content: '今晚吃什么好呢' },
  });
  const over = await call(service, {
    path: `/conversations/${conversation.id}/messages`,
    body: { content: 'x'.repeat(100_000) },
    token: account.token,
  });
  expect(codeOf(over)).toBe('BAD_REQUEST');

  const after = await scrape(`Bearer ${TOKEN}`);
  expect(after.status).toBe(200);
  expect(after.type).toContain('text/plain');
  const grew = (line: string) => sample(after.text, line) - sample(before, line);
  expect(grew('ravododo_replies_started_total')).toBe(1);
  expect(grew('ravododo_replies_finished_total{status="complete"}')).toBe(1);
  expect(grew('ravododo_reply_first_text_seconds_count')).toBe(1);
  expect(grew('ravododo_reply_seconds_count')).toBe(1);
  expect(sample(after.text, 'ravododo_reply_streams_open')).toBe(0);
  expect(grew('ravododo_failures_total{code="BAD_REQUEST"}')).toBe(1);
  expect(
    sample(after.text, 'ravododo_storage_call_seconds_count{call="transaction"}'),
  ).toBeGreaterThan(0);
  expect(after.text).toContain('ravododo_nodejs_eventloop_lag_seconds');
  expect(after.text).toContain('ravododo_hash_queue_length 0');
  expect(after.text).toContain('ravododo_pictures_pending 0');
  for (const secret of [account.phone, conversation.id, account.token, '今晚吃什么']) {
    expect(after.text).not.toContain(secret);
  }
});

test.each([
  ['no token', undefined],
  ['a wrong token', 'Bearer not-the-token'],
  ['the token without its scheme', TOKEN],
])('a scrape with %s is refused with the error body', async (_name, authorization) => {
  const answer = await scrape(authorization);
  expect(answer.status).toBe(401);
  expect(JSON.parse(answer.text)).toEqual({
    error: { code: 'UNAUTHORIZED', message: expect.any(String) },
  });
});

test('without a token set there is no metrics address', async () => {
  const plain = await startService();
  try {
    const response = await fetch(`${plain.origin}/metrics`, {
      headers: { authorization: 'Bearer ' },
    });
    expect(response.status).toBe(404);
  } finally {
    await plain.dispose();
  }
});
