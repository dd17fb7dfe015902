/*
 * Sweeps the service's routes with generated input, then with another user's ids, comparing the
 * stored rows before and after. The setup registers one account that makes the calls and another
 * that owns a conversation, message, image, memory and notice. Both tests share those values and
 * the route list parsed from the printed route tree. The first test accepts any status but 500 and
 * wants storage unchanged after a refusal; the second expects the same exact refusal from each
 * route it covers.
 */
import * as fc from 'fast-check';

import { applyOperatorReset } from '../src/admin/operatorResets';
import { confirmAdult, createConversation, listMessages, sendAndRead } from './chatHelpers';
import {
  call,
  queryRows,
  registerUser,
  startService,
  tableNames,
  type TestAccount,
  type TestService,
  withStorage,
} from './harness';
import { requestPortrait, settledImage } from './pictureHelpers';

/**
 * Every path the running service serves, found from its own route table, is sent malformed and
 * hostile input, and another user's ids. Runs are seeded and bounded; fast-check prints the seed
 * and the shrunk case of a failure.
 */

const RUNS_PER_ROUTE = 30;
/** The sweep is a few thousand loopback calls; a busy machine gets room, a hang still ends. */
const SWEEP_TIMEOUT_MS = 90_000;

/** Tables that record attempts by design: a refused sign-in or a drawn captcha is stored. */
const ATTEMPT_TABLES = new Set([
  'login_attempts',
  'login_guards',
  'login_address_guards',
  'captcha_challenges',
]);

/** Paths whose whole action is the call itself: they are swept without a live token. */
const ACTION_ONLY = new Set(['POST /api/auth/logout']);

/** Capability addresses anyone holding the name may load. */
const PUBLIC_BY_NAME = new Set(['GET /api/pictures/:name']);

/** A well-formed body for each path that needs one, so only the foreign id can be refused. */
const WELL_FORMED: Readonly<Record<string, unknown>> = {
  'POST /api/conversations/:id/messages': { content: '你好' },
  'POST /api/conversations/:id/relationship': { action: 'upgrade' },
  'POST /api/conversations/:id/messages/:messageId/scene': { decision: 'once' },
  'POST /api/conversations/:id/memories': { text: '你住在北京' },
  'PATCH /api/conversations/:id/memories/:memoryId': { text: '你住在上海' },
  'PUT /api/conversations/:id/memories/settings': { enabled: false },
};

interface Route {
  readonly method: string;
  readonly url: string;
}

const key = (route: Route) => `${route.method} ${route.url}`;

/** Reads Fastify's printed route tree: each line's path continues its parent's. */
function routesOf(printed: string): Route[] {
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of printed.split('\n')) {
    // The groups are the indentation, this line's piece of the path and its methods, if it has
    // any.
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level indents by four characters, so a prefix of eight means depth 2.
    const depth = match[1]!.length / 4;
    // Cutting the stack drops branches already left. At depth 1 one entry remains, the parent, and
    // this line's URL is that entry plus its own piece.
    stack.length = depth;
    const url = (stack[depth - 1] ?? '') + match[2]!;
    stack.push(url);
    // A line without methods yields no route, but its path stays on the stack for its children.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD' && method !== 'OPTIONS' && url !== '*') routes.push({ method, url });
    }
  }
  return routes;
}

let service: TestService;
let attacker: TestAccount;
let victim: {
  conversationId: string;
  messageId: string;
  imageId: string;
  noticeId: string;
  memoryId: string;
};
let routes: Route[];

beforeAll(async () => {
  // The limit is 65,536 bytes, low enough for the 70,000-character padded body to exceed it.
  service = await startService({ overrides: { jsonBodyLimit: 64 * 1024 } });
  attacker = await registerUser(service);
  await confirmAdult(service, attacker.token);
  const owner = await registerUser(service);
  const conversation = await createConversation(service, owner.token);
  await sendAndRead(service, {
    conversationId: conversation.id,
    token: owner.token,
    body: { content: '在吗' },
  });
  const { messages } = await listMessages(service, {
    conversationId: conversation.id,
    token: owner.token,
  });
  const image = await requestPortrait(service, {
    conversationId: conversation.id,
    token: owner.token,
  });
  const memory = await call(service, {
    path: `/conversations/${conversation.id}/memories`,
    body: { text: '你喜欢爬山' },
    token: owner.token,
  });
  // Image work still running could change rows between two snapshots and look like an effect of
  // the swept request.
  await settledImage(service, owner.token, image.id);
  // Runs before the lookup below, which needs a notice of the owner's to exist.
  await withStorage(service, (db) =>
    applyOperatorReset(db, {
      request: { kind: 'immediate', target: 'phones', phones: [owner.phone] },
      now: service.clock.now(),
    }),
  );
  victim = {
    conversationId: conversation.id,
    messageId: messages.at(-1)!.id,
    imageId: image.id,
    memoryId: (memory.body as { id: string }).id,
    noticeId: String(
      (
        await queryRows(
          service,
          'SELECT id FROM notices WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
          owner.phone,
        )
      )[0]!.id,
    ),
  };
  routes = routesOf(service.app.printRoutes({ commonPrefix: false }));
});

afterAll(async () => {
  await service.dispose();
});

/** Every stored row but the attempt records, as one comparable text. */
function storedState(): Promise<string> {
  return withStorage(service, async (db) => {
    // Every SQLite table has a rowid; a PostgreSQL table has one, or a key that counts up, first.
    const order = db.engine === 'sqlite' ? 'rowid' : '1';
    const state: [string, unknown[]][] = [];
    for (const name of await tableNames(db)) {
      if (ATTEMPT_TABLES.has(name)) continue;
      // The snapshots are compared as whole texts, so the same rows in another order would count
      // as a change.
      state.push([name, await db.all(`SELECT * FROM "${name}" ORDER BY ${order}`)]);
    }
    return JSON.stringify(state);
  });
}

/** The victim's id for a path parameter, named by the segment before it. */
function foreignId(url: string, param: string): string {
  const segments = url.split('/');
  // In /api/conversations/:id/messages/:messageId/scene, messageId comes after messages and so
  // gets the owner's message id.
  const before = segments[segments.indexOf(`:${param}`) - 1];
  const ids: Record<string, string> = {
    conversations: victim.conversationId,
    messages: victim.messageId,
    images: victim.imageId,
    notices: victim.noticeId,
    memories: victim.memoryId,
  };
  const id = before === undefined ? undefined : ids[before];
  // A parameter after an unknown segment stops the test, so a new kind of id cannot go unswept
  // unnoticed.
  if (id === undefined) throw new Error(`no foreign id known for :${param} in ${url}`);
  return id;
}

/**
 * Names come in path order, for example id and then messageId; the sweep pairs them with its
 * generated values by position.
 */
const paramsOf = (url: string) => [...url.matchAll(/:(\w+)/g)].map((m) => m[1]!);

/**
 * Among these are a NUL character, half of a surrogate pair, names that plain objects inherit, and
 * full-width digits, which \d does not match.
 */
const ODD_STRINGS = [
  '',
  ' ',
  '\u0000',
  '\uD800',
  '‮evil',
  '../../etc/passwd',
  "'; DROP TABLE users; --",
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '%00',
  '😀'.repeat(300),
  'x'.repeat(5000),
  '１３９００００００００',
];

const oddString = fc.oneof(fc.constantFrom(...ODD_STRINGS), fc.string({ unit: 'binary' }));

/**
 * Arrays and dictionaries tie back to value and so can nest; the small depth size and the length
 * limits keep the cases short.
 */
const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    oddString,
    fc.integer(),
    fc.constantFrom(-1, 0, 1e308, Number.MAX_SAFE_INTEGER + 2, 0.5),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(oddString, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** Field names the service's requests use, so wrong types reach the checks behind the parser. */
const FIELD_NAMES = [
  'content',
  'persona',
  'modeId',
  'templateId',
  'style',
  'phone',
  'password',
  'newPassword',
  'captcha',
  'deviceId',
  'platform',
  'agreed',
  'url',
  'link',
  'decision',
  'action',
  'key',
  'image',
  'audio',
  'messages',
  'theme',
  'sticker',
];

interface RawBody {
  readonly text: string;
  readonly type: string;
  /** Characters appended inside the text's last string, so a failing case prints short. */
  readonly padding?: number;
}

/**
 * The padded text is left open so that this can close it: 12 characters, 70,000 of padding and 2
 * to close make 70,014. The result is valid JSON, which leaves its size as the reason to refuse it
 * at parsing.
 */
const textOf = (body: RawBody) =>
  body.padding === undefined ? body.text : `${body.text}${'x'.repeat(body.padding)}"}`;

/** Every byte percent-encoded, lone surrogates included, as a client may send them. */
const pathEncoded = (value: string) =>
  [...Buffer.from(value)].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

/**
 * The __proto__ case is written as raw text because an object literal would set the prototype
 * instead of a key. Of the other fixed texts, 1e999 is valid JSON that parses to Infinity, while
 * {}{} does not parse at all.
 */
const body: fc.Arbitrary<RawBody | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.string().map((text) => ({ text, type: 'application/json' })),
  fc
    .constantFrom('{"__proto__":{"admin":true}}', '{"a":', '[]', '"', '{}{}', 'null', '1e999')
    .map((text) => ({ text, type: 'application/json' })),
  fc.string().map((text) => ({ text, type: 'text/plain' })),
  fc.constant({ text: '{"content":"', type: 'application/json', padding: 70_000 }),
  oddValue.map((value) => ({ text: JSON.stringify(value) ?? 'null', type: 'application/json' })),
  fc
    .dictionary(fc.oneof(fc.constantFrom(...FIELD_NAMES), oddString), oddValue, { maxKeys: 6 })
    .map((value) => ({ text: JSON.stringify(value), type: 'application/json' })),
);

/**
 * The empty string is filtered out because an empty segment changes the path's shape and could
 * miss the route under test.
 */
const pathValue = fc.oneof(
  fc.constantFrom(...ODD_STRINGS.filter(Boolean)),
  fc.string({ minLength: 1 }),
  fc.uuid(),
);

const query = fc.option(
  fc.dictionary(
    fc.constantFrom('before', 'after', 'limit', 'purpose', 'cursor', 'q'),
    fc.oneof(oddString, fc.integer().map(String)),
    { maxKeys: 3 },
  ),
);

/** Mostly a live login, so input reaches the checks behind the sign-in guard. */
const token = fc.oneof(
  { arbitrary: fc.constant('attacker' as const), weight: 4 },
  fc.constantFrom('none' as const, 'forged' as const),
);

interface Answer {
  readonly status: number;
  readonly text: string;
}

async function send(request: {
  method: string;
  url: string;
  body?: RawBody;
  token?: string;
}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.body) headers['content-type'] = request.body.type;
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  // fetch throws on a GET with a body, so the body is dropped there, though its content type is
  // still sent.
  const response = await fetch(`${service.origin}${request.url}`, {
    method: request.method,
    headers,
    body: request.method === 'GET' || !request.body ? undefined : textOf(request.body),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * A 500 counts as an unhandled fault. The pattern looks for traces of one in the text, such as the
 * stack line "at run (/a/b.js:10:5)" or an error name followed by a colon.
 */
function expectNoInternals(answer: Answer) {
  expect(answer.status).not.toBe(500);
  expect(answer.text).not.toMatch(/\bat .+:\d+:\d+|"stack"|node_modules|[A-Za-z]*Error: /);
}

test('the route table is read whole', () => {
  // Guards the sweep itself: if the printed layout changed and routesOf matched nothing, the loop
  // over routes would be empty and pass.
  expect(routes).toEqual(
    expect.arrayContaining([
      { method: 'POST', url: '/api/auth/register' },
      { method: 'POST', url: '/api/conversations/:id/messages/:messageId/scene' },
      { method: 'PUT', url: '/api/me/avatar' },
    ]),
  );
});

test(
  'malformed, mistyped and hostile input is refused without a fault and stores nothing',
  async () => {
    for (const route of routes) {
      // A logout that succeeds with the live token could end the session the remaining routes are
      // swept with.
      const actionOnly = ACTION_ONLY.has(key(route));
      await fc.assert(
        fc.asyncProperty(
          body,
          fc.array(pathValue, { minLength: 2, maxLength: 2 }),
          query,
          actionOnly ? fc.constantFrom<'none' | 'forged'>('none', 'forged') : token,
          async (sent, values, search, who) => {
            let url = route.url;
            // Two values are generated per run, so a route may have at most two parameters; a
            // third would get undefined and make Buffer.from throw.
            paramsOf(route.url).forEach((param, i) => {
              // The encoded value holds just percent signs and hex digits, so replace finds no
              // special $ sequence in it.
              url = url.replace(`:${param}`, pathEncoded(values[i]!));
            });
            if (search) url += `?${new URLSearchParams(search).toString()}`;
            // Taken anew for each run, because an earlier request that was accepted may rightly
            // have changed rows.
            const before = await storedState();
            const answer = await send({
              method: route.method,
              url,
              body: sent,
              token:
                who === 'attacker' ? attacker.token : who === 'forged' ? 'forged-token' : undefined,
            });
            expectNoInternals(answer);
            // Accepted input may write. After a refusal the tables must match, apart from the
            // attempt tables that storedState skips.
            if (answer.status >= 400) expect(await storedState()).toBe(before);
          },
        ),
        { numRuns: RUNS_PER_ROUTE, seed: 20261224, endOnFailure: true },
      );
    }
  },
  SWEEP_TIMEOUT_MS,
);

test("another user's ids are answered NOT_FOUND on every path, and nothing of theirs changes", async () => {
  const owned = routes.filter(
    (route) => paramsOf(route.url).length > 0 && !PUBLIC_BY_NAME.has(key(route)),
  );
  // With no routes the comparison at the end would be of two empty lists and would pass.
  expect(owned.length).toBeGreaterThan(0);
  const before = await storedState();
  const refused: string[] = [];
  for (const route of owned) {
    let url = route.url;
    // Earlier parameters are already filled in here, but the segment names remain, so foreignId
    // still finds what precedes the next one.
    for (const param of paramsOf(route.url)) url = url.replace(`:${param}`, foreignId(url, param));
    // A route other than GET without an entry sends an empty object. One that needs more must be
    // listed, or its refusal may concern the body rather than the id.
    const wellFormed = WELL_FORMED[key(route)] ?? (route.method === 'GET' ? undefined : {});
    const answer = await send({
      method: route.method,
      url,
      token: attacker.token,
      body:
        wellFormed === undefined
          ? undefined
          : { text: JSON.stringify(wellFormed), type: 'application/json' },
    });
    // An empty answer is read as an empty object, so it shows up as a mismatch in the list instead
    // of a parse error.
    const code = (JSON.parse(answer.text || '{}') as { error?: { code?: string } }).error?.code;
    refused.push(`${key(route)} → ${answer.status} ${code ?? ''}`);
  }
  // Answers are collected first and compared as one list, so a failure shows all the routes that
  // answered differently.
  expect(refused).toEqual(owned.map((route) => `${key(route)} → 404 NOT_FOUND`));
  expect(await storedState()).toBe(before);
});
