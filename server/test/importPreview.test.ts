/*
 * Checks the preview step of an import: reading a link out of pasted text, fetching the share from
 * a fake site, and turning it into counts, excerpts and costs or into an error code. Most tests
 * share one service with small limits and one user. Tests that need another limit, a moved clock
 * or an unreachable site start their own service and dispose of it in `finally`. The share
 * `normal01` is set up by the first test and used by later ones, so the tests depend on their
 * order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEEPSEEK_SHARE_HOST, type ImportPreview } from '@ravododo/contract';

import {
  conversationOf,
  shareDocument,
  startFakeShareSite,
  type FakeShareSite,
  type ShareBehaviour,
} from './fakeShareSite';
import { call, codeOf, queryRows, registerUser, startService, type TestService } from './harness';

const link = (shareId: string) => `https://${DEEPSEEK_SHARE_HOST}/share/${shareId}`;

let site: FakeShareSite;
let service: TestService;
let token: string;

beforeAll(async () => {
  site = await startFakeShareSite();
  // The limits are low so that the failures come quickly: 64 KiB is well below the 200 KiB of the
  // huge shares, and a slow site is given up after 300 ms.
  service = await startService({
    overrides: {
      importShareSite: site.origin,
      importFetchTimeoutMs: 300,
      importMaxBytes: 64 * 1024,
      importMaxMessages: 200,
      blockedWords: ['违禁词'],
    },
  });
  token = (await registerUser(service)).token;
});

afterAll(async () => {
  await service.dispose();
  await site.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` sets
 * later.
 */
function preview(linkText: string, as = token) {
  return call(service, { path: '/imports/deepseek/preview', body: { link: linkText }, token: as });
}

test('a share reads as a preview of what will be imported', async () => {
  // Two of the six messages do not count, the system one and the blank one, which leaves 4. The
  // role in capitals still counts as a user's, and times may be given in seconds or as ISO text.
  site.share('normal01', {
    kind: 'document',
    body: shareDocument('  周末去哪玩  ', [
      { role: 'USER', content: '周末想出去走走，有推荐吗？', createdAt: 1_767_000_000 },
      { role: 'assistant', content: '可以去西湖边骑车。', createdAt: 1_767_000_060 },
      { role: 'system', content: '不算在内' },
      { role: 'user', content: '   ' },
      { role: 'user', content: '那天气呢', createdAt: '2026-01-01T10:00:00.000Z' },
      { role: 'assistant', content: 'x'.repeat(130), createdAt: 1_767_261_700 },
    ]),
  });
  // The link stands in the middle of a sentence, as people paste it, and has to be found there.
  const answer = await preview(`看看这段 ${link('normal01')} 帮我接着聊`);
  expect(answer.status).toBe(200);
  const body = answer.body as ImportPreview;
  // With four messages the head takes the first three and the tail only the one left over, so
  // nothing is shown twice. That last text has 130 characters and is cut to 120 plus an ellipsis.
  expect(body).toEqual({
    shareId: 'normal01',
    title: '周末去哪玩',
    total: 4,
    userCount: 2,
    assistantCount: 2,
    firstAt: new Date(1_767_000_000_000).toISOString(),
    lastAt: new Date(1_767_261_700_000).toISOString(),
    truncatedFrom: null,
    compacts: false,
    cost: {
      draftUnits: expect.any(Number),
      firstReplyUnits: expect.any(Number),
      compactionUnits: null,
    },
    head: [
      { role: 'user', text: '周末想出去走走，有推荐吗？' },
      { role: 'assistant', text: '可以去西湖边骑车。' },
      { role: 'user', text: '那天气呢' },
    ],
    tail: [{ role: 'assistant', text: `${'x'.repeat(120)}…` }],
  });
  expect(body.cost.draftUnits).toBeGreaterThan(0);
  expect(body.cost.firstReplyUnits).toBeGreaterThan(0);
  // The site is asked for the share's data under its API path, not for the page that the link
  // names.
  expect(site.requests.at(-1)).toBe('/api/v0/share/normal01');
});

test('a long share keeps its newest messages and condenses the earlier ones', async () => {
  // With a limit of 200 the oldest 50 of these 250 messages are dropped, so the preview begins at
  // 第 51 条.
  const long = conversationOf(250, 1_767_000_000, (i) => `第 ${i + 1} 条：${'聊'.repeat(60)}`);
  site.share('long0001', { kind: 'document', body: shareDocument('长对话', long) });
  const body = (await preview(link('long0001'))).body as ImportPreview;
  expect(body).toMatchObject({ total: 200, truncatedFrom: 250, compacts: true });
  expect(body.userCount + body.assistantCount).toBe(200);
  expect(body.head[0]?.text).toMatch(/^第 51 条：/);
  expect(body.tail.at(-1)?.text).toMatch(/^第 250 条：/);
  expect(body.cost.compactionUnits).toBeGreaterThan(0);
  // Messages are a minute apart, so the first one kept is 50 × 60 seconds after the start. The
  // time has to come from the kept messages, not from the whole share.
  expect(body.firstAt).toBe(new Date((1_767_000_000 + 50 * 60) * 1000).toISOString());
});

test('a same-site redirect is followed', async () => {
  // Leads to the share stored by the first test, so this test fails when run alone.
  site.share('moved001', { kind: 'redirect', location: '/api/v0/share/normal01' });
  const answer = await preview(link('moved001'));
  expect(answer.status).toBe(200);
  expect((answer.body as ImportPreview).title).toBe('周末去哪玩');
});

describe('a redirect to another host', () => {
  let elsewhere: http.Server;
  let hits = 0;

  beforeAll(async () => {
    // This server would answer with a readable share, so following the redirect would give a
    // preview instead of an error.
    elsewhere = http.createServer((_request, response) => {
      hits += 1;
      response.end(JSON.stringify(shareDocument('别处', conversationOf(2))));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  test('is never followed', async () => {
    const { port } = elsewhere.address() as AddressInfo;
    // Both the host name and the port differ from the share site's.
    site.share('away0001', { kind: 'redirect', location: `http://localhost:${port}/secret` });
    const answer = await preview(link('away0001'));
    expect(codeOf(answer)).toBe('IMPORT_UNREACHABLE');
    // The error code alone could also come after a request was made; the counter shows that none
    // reached the other server.
    expect(hits).toBe(0);
  });
});

interface FailureRow {
  readonly name: string;
  readonly shareId: string;
  /** Pasted instead of the share's link. */
  readonly text?: string;
  /**
   * Left out when the site is to know nothing of the share, or is not to be asked at all.
   */
  readonly behaviour?: ShareBehaviour;
  readonly code: string;
  readonly status: number;
}

// Several codes are reached in more than one way. A deleted share may show as status 410 or as a
// flag in a normal answer, and a share that is too large may announce its length or not; in the
// second case the limit can only be noticed while reading. In the last row the blocked word is
// written with spaces between its characters and must still be recognised.
test.each([
  {
    name: 'a link to another site',
    shareId: 'abcdef',
    text: 'https://example.com/share/abcdef',
    code: 'IMPORT_LINK_INVALID',
    status: 400,
  },
  {
    name: 'a share the site does not know',
    shareId: 'missing1',
    code: 'IMPORT_NOT_FOUND',
    status: 404,
  },
  {
    name: 'a withdrawn share',
    shareId: 'gone0001',
    behaviour: { kind: 'raw', status: 410, text: '{}' },
    code: 'IMPORT_SOURCE_DELETED',
    status: 410,
  },
  {
    name: 'a share marked deleted',
    shareId: 'gone0002',
    behaviour: { kind: 'document', body: { share: { deleted: true } } },
    code: 'IMPORT_SOURCE_DELETED',
    status: 410,
  },
  {
    name: 'a share without messages',
    shareId: 'empty001',
    behaviour: { kind: 'document', body: shareDocument('空', []) },
    code: 'IMPORT_EMPTY',
    status: 422,
  },
  {
    name: 'a share of blank and foreign messages',
    shareId: 'empty002',
    behaviour: {
      kind: 'document',
      body: shareDocument('空', [
        { role: 'user', content: ' ' },
        { role: 'tool', content: '结果' },
      ]),
    },
    code: 'IMPORT_EMPTY',
    status: 422,
  },
  {
    name: 'a share past the size limit',
    shareId: 'huge0001',
    behaviour: { kind: 'huge', bytes: 200 * 1024, declared: true },
    code: 'IMPORT_TOO_LARGE',
    status: 413,
  },
  {
    name: 'a share past the size limit of unknown length',
    shareId: 'huge0002',
    behaviour: { kind: 'huge', bytes: 200 * 1024, declared: false },
    code: 'IMPORT_TOO_LARGE',
    status: 413,
  },
  {
    name: 'a site that does not finish answering',
    shareId: 'slow0001',
    behaviour: { kind: 'slow' },
    code: 'IMPORT_UNREACHABLE',
    status: 502,
  },
  {
    name: 'a redirect loop within the site',
    shareId: 'loop0001',
    behaviour: { kind: 'redirect', location: '/api/v0/share/loop0001' },
    code: 'IMPORT_UNREACHABLE',
    status: 502,
  },
  {
    name: 'a site failing',
    shareId: 'fail0001',
    behaviour: { kind: 'raw', status: 503, text: 'busy' },
    code: 'IMPORT_UNREACHABLE',
    status: 502,
  },
  {
    name: 'a page not in the share format',
    shareId: 'html0001',
    behaviour: { kind: 'raw', status: 200, text: '<html></html>' },
    code: 'IMPORT_UNREACHABLE',
    status: 502,
  },
  {
    name: 'a share with a refused word',
    shareId: 'bad00001',
    behaviour: {
      kind: 'document',
      body: shareDocument('', [{ role: 'user', content: '我想买违 禁 词' }]),
    },
    code: 'IMPORT_BLOCKED',
    status: 422,
  },
] satisfies FailureRow[])('$name answers $code', async (row: FailureRow) => {
  if (row.behaviour !== undefined) site.share(row.shareId, row.behaviour);
  const before = site.requests.length;
  const answer = await preview(row.text ?? link(row.shareId));
  expect(answer.status).toBe(row.status);
  expect(codeOf(answer)).toBe(row.code);
  // A link to another site has to be refused before a request is made, so the site's count must
  // not move.
  if (row.text !== undefined) expect(site.requests.length).toBe(before);
});

test('a share site that is offline answers IMPORT_UNREACHABLE', async () => {
  // Opening a server on port 0 and closing it again gives a port number on which nothing listens,
  // so the connection is refused.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  const offline = await startService({
    overrides: { importShareSite: `http://127.0.0.1:${port}` },
  });
  try {
    const user = await registerUser(offline);
    const answer = await call(offline, {
      path: '/imports/deepseek/preview',
      body: { link: link('normal01') },
      token: user.token,
    });
    expect(answer.status).toBe(502);
    expect(codeOf(answer)).toBe('IMPORT_UNREACHABLE');
  } finally {
    await offline.dispose();
  }
});

test('readings per day are limited, and the next day at UTC+8 they start again', async () => {
  const limited = await startService({
    overrides: { importShareSite: site.origin, importPreviewsPerDay: 2 },
  });
  try {
    const user = await registerUser(limited);
    // Reads the same share each time: a repeated reading counts towards the limit like a new one.
    const read = () =>
      call(limited, {
        path: '/imports/deepseek/preview',
        body: { link: link('normal01') },
        token: user.token,
      });
    expect((await read()).status).toBe(200);
    expect((await read()).status).toBe(200);
    const third = await read();
    expect(third.status).toBe(429);
    expect(codeOf(third)).toBe('IMPORT_LIMIT');
    // The test clock starts at 08:00 UTC = 16:00 at UTC+8; 16:00 UTC is the next midnight there.
    limited.clock.advance(8 * 60 * 60 * 1000);
    expect((await read()).status).toBe(200);
  } finally {
    await limited.dispose();
  }
});

test('a share read for a preview is kept for an hour, for no one else', async () => {
  const kept = await startService({ overrides: { importShareSite: site.origin } });
  try {
    const first = await registerUser(kept);
    const second = await registerUser(kept);
    // A bare share id is accepted in place of a link.
    const read = (as: string) =>
      call(kept, { path: '/imports/deepseek/preview', body: { link: 'normal01' }, token: as });
    await read(first.token);
    const shares = () => queryRows(kept, 'SELECT user_id FROM import_shares');
    expect(await shares()).toHaveLength(1);
    // One minute more than the hour for which a share is kept, so the first user's copy has lapsed
    // when the second user reads.
    kept.clock.advance(61 * 60 * 1000);
    await read(second.token);
    // One row again after two users' readings means that the lapsed copy was removed. The check
    // below makes sure that the row left is not the first user's.
    const [row] = await shares();
    expect(await shares()).toHaveLength(1);
    expect(row?.user_id).not.toBe(
      (await queryRows(kept, 'SELECT id FROM users WHERE phone = ?', first.phone))[0]?.id,
    );
  } finally {
    await kept.dispose();
  }
});

test('the preview needs a login and a link', async () => {
  // The link is a usable one here, so only the missing token can cause the 401.
  expect(
    (await call(service, { path: '/imports/deepseek/preview', body: { link: 'abcdef' } })).status,
  ).toBe(401);
  // Blank text counts as a malformed request, unlike a link to another site, which answers
  // IMPORT_LINK_INVALID.
  expect(codeOf(await preview('   '))).toBe('BAD_REQUEST');
});
