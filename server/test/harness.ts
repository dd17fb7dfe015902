import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { CaptchaPurpose, CaptchaSolution } from '@ravododo/contract';

import { buildApp } from '../src/app';
import { seededGap } from '../src/captcha/geometry';
import { openStorage } from '../src/db/database';
import type { Row, SqlValue, Storage } from '../src/db/storage';
import { loadSettings, type Settings } from '../src/settings';
import { createTestDatabase, dropTestDatabase, testDatabaseUrl } from './testDatabases';
import { yieldingStorage } from './yieldingStorage';

/** A clock that tests move by hand. */
export interface TestClock {
  readonly now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.parse('2026-03-01T08:00:00.000Z')): TestClock {
  let current = start;
  return {
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
}

export const TEST_CAPTCHA_SEED = 7;

/**
 * Settings for a test service: light hashing, the seeded captcha, roomy limits, replies without
 * pauses, pictures drawn at once, no web folder.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-test-'));
  return {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    lightScrypt: true,
    captchaSeed: TEST_CAPTCHA_SEED,
    // A proof of work a test solves in a moment; the checks stay the same.
    captchaWorkMax: 5000,
    accountRatePerMinute: 10_000,
    registrationsPerIpPerDay: 10_000,
    conversationsPerMinute: 10_000,
    relationDraftsPerMinute: 10_000,
    uploadsAtOnce: 1000,
    uploadsPerMinute: 10_000,
    chatPacingMs: 0,
    imageDemoDelayMs: 0,
    // A test that closes a service mid-reply wants it stored as stopped at once.
    shutdownGraceMs: 0,
    // Tests that read the log turn it on.
    logLevel: 'silent',
    // With TEST_DATABASE_URL set, the suite runs on PostgreSQL, each service on a database of its
    // own, made when it first starts and dropped with its data folder.
    databaseUrl: testDatabaseUrl(dataDir),
    // With REDIS_URL set, the suite runs on Redis, each service under keys of its own.
    redisUrl: process.env.REDIS_URL ?? '',
    redisPrefix: `ravododo-test-${path.basename(dataDir)}:`,
    ...overrides,
  };
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  readonly clock: TestClock;
  /** Base URL of the API, e.g. http://127.0.0.1:40123/api. */
  readonly api: string;
  /** Base URL of the whole service. */
  readonly origin: string;
  /** Stops the service; the data folder stays until `dispose`. */
  close(): Promise<void>;
  /** Stops the service and removes its data folder (and its database). */
  dispose(): Promise<void>;
}

/** Starts the service on an ephemeral port; pass `settings` again to restart on the same data. */
export async function startService(
  options: {
    settings?: Settings;
    overrides?: Partial<Settings>;
    clock?: TestClock;
    logStream?: NodeJS.WritableStream;
    /** Every storage call lets other requests run first, as over a network. */
    yielding?: boolean;
  } = {},
): Promise<TestService> {
  const settings = options.settings ?? testSettings(options.overrides);
  const clock = options.clock ?? testClock();
  if (settings.databaseUrl !== '') await createTestDatabase(settings.databaseUrl);
  const app = await buildApp(settings, {
    now: clock.now,
    logStream: options.logStream,
    ...(options.yielding ? { storage: yieldingStorage(await openStorage(settings)) } : {}),
  });
  const origin = await app.listen({ host: settings.host, port: 0 });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    const storage = testStorages.get(settings);
    testStorages.delete(settings);
    await (await storage)?.close();
  };
  testStorages.set(settings, null);
  return {
    app,
    settings,
    clock,
    origin,
    api: `${origin}/api`,
    close,
    async dispose() {
      await close();
      if (settings.databaseUrl !== '') await dropTestDatabase(settings.databaseUrl);
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** Where a running service answers, and the settings it runs with. */
export type ServiceAddress = Pick<TestService, 'api' | 'settings'>;

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** One JSON call to the API; `body` is sent as JSON, `token` as a bearer token. */
export async function call(
  service: ServiceAddress,
  request: { method?: string; path: string; body?: unknown; token?: string },
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  const response = await fetch(`${service.api}${request.path}`, {
    method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as unknown) : undefined,
  };
}

/** The error code of a failed answer. */
export function codeOf(answer: JsonAnswer): unknown {
  const body = answer.body as { error?: { code?: unknown } } | undefined;
  return body?.error?.code;
}

/**
 * The tests' own storage beside each service started here, opened at its first use and closed
 * with the service; null until then.
 */
const testStorages = new Map<Settings, Promise<Storage> | null>();

/** Runs `work` on a storage of the tests' own over the service's database. */
export async function withStorage<T>(
  service: Pick<TestService, 'settings'>,
  work: (db: Storage) => Promise<T>,
): Promise<T> {
  const { settings } = service;
  if (!testStorages.has(settings)) {
    // A service started elsewhere: a storage for this one use.
    const db = await openStorage(settings);
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  }
  let storage = testStorages.get(settings);
  if (!storage) {
    storage = openStorage(settings);
    testStorages.set(settings, storage);
  }
  return work(await storage);
}

/** The names of the database's tables, in order, on either engine. */
export async function tableNames(db: Storage): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    db.engine === 'sqlite'
      ? // A full-text index counts as one table, without the shadow tables that hold it.
        "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%' ORDER BY name"
      : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name",
  );
  return rows.map((row) => row.name);
}

/** Rows of the service's database, read beside the running service. */
export function queryRows(
  service: Pick<TestService, 'settings'>,
  sql: string,
  ...params: SqlValue[]
): Promise<Row[]> {
  return withStorage(service, (db) => db.all(sql, ...params));
}

function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A drag of 600 ms from touch-down to `x`, with a little vertical wobble, as a person makes. */
export function humanTrail(x: number): number[][] {
  const trail = [[0, 0, 0]];
  for (let step = 1; step <= 20; step += 1) {
    trail.push([oneDecimal((x * step) / 20), oneDecimal(Math.sin(step) * 1.5), step * 30]);
  }
  return trail;
}

/** Fetches a challenge and answers it right: with a seed, the gap's place is known. */
export async function solveCaptcha(
  service: ServiceAddress,
  purpose: CaptchaPurpose,
): Promise<CaptchaSolution> {
  const seed = service.settings.captchaSeed;
  if (seed === null) throw new Error('solveCaptcha needs a service with a captcha seed');
  const answer = await call(service, { path: `/auth/captcha?purpose=${purpose}` });
  if (answer.status !== 200) throw new Error(`captcha call answered ${answer.status}`);
  const { id } = answer.body as { id: string };
  const { x } = seededGap(seed);
  return { id, x, trail: humanTrail(x) };
}

let nextAccount = 1;

/** A phone number and a device id no other test account of this run has. */
export function freshIdentity(): { phone: string; deviceId: string } {
  const n = nextAccount;
  nextAccount += 1;
  return { phone: `139${String(n).padStart(8, '0')}`, deviceId: `test-device-${n}` };
}

export interface TestAccount {
  readonly phone: string;
  readonly password: string;
  readonly deviceId: string;
  readonly token: string;
}

/** Registers a new account through the captcha; registration signs it in. */
export async function registerUser(
  service: ServiceAddress,
  options: Partial<Omit<TestAccount, 'token'>> = {},
): Promise<TestAccount> {
  const identity = { ...freshIdentity(), password: 'secret123', ...options };
  const answer = await call(service, {
    path: '/auth/register',
    body: {
      phone: identity.phone,
      password: identity.password,
      captcha: await solveCaptcha(service, 'register'),
      deviceId: identity.deviceId,
      platform: 'web',
      agreed: true,
    },
  });
  if (answer.status !== 200) {
    throw new Error(`register answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return { ...identity, token: (answer.body as { token: string }).token };
}

/** Signs an existing account in once more and answers the new token. */
export async function loginUser(
  service: ServiceAddress,
  account: { readonly phone: string; readonly password: string },
): Promise<string> {
  const answer = await call(service, {
    path: '/auth/login',
    body: { phone: account.phone, password: account.password },
  });
  if (answer.status !== 200) {
    throw new Error(`login answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { token: string }).token;
}
