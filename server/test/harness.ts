import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';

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

/** Settings for a test service: light hashing, the seeded captcha, no web folder. */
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
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
}

/** Starts the service on an ephemeral port; pass `settings` again to restart on the same data. */
export async function startService(
  options: { settings?: Settings; overrides?: Partial<Settings>; clock?: TestClock } = {},
): Promise<TestService> {
  const settings = options.settings ?? testSettings(options.overrides);
  const clock = options.clock ?? testClock();
  const app = buildApp(settings, { now: clock.now });
  const origin = await app.listen({ host: settings.host, port: 0 });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
  };
  return {
    app,
    settings,
    clock,
    origin,
    api: `${origin}/api`,
    close,
    async dispose() {
      await close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** One JSON call to the API; `body` is sent as JSON, `token` as a bearer token. */
export async function call(
  service: TestService,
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
