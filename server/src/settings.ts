import os from 'node:os';
import path from 'node:path';

import { DEEPSEEK_SHARE_HOST, MAX_CAPTCHA_WORK } from '@ravododo/contract';

import { STRONG_SCRYPT } from './accounts/passwords';
import { parseTrustProxy, type TrustProxy } from './http/trustProxy';
import { DEFAULT_BLOCKED_WORDS, parseWordList } from './moderation/wordList';

/** Everything the service reads from its environment, with safe defaults. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Database and stored files. */
  readonly dataDir: string;
  /** The web export served at the root; missing folder means no web app. */
  readonly webDir: string;
  /** Origins allowed to call the API from a browser; none means same-origin only. */
  readonly corsOrigins: readonly string[];
  /** Which X-Forwarded-For hops to believe: a count of proxies you run, or their addresses. */
  readonly trustProxy: TrustProxy;
  /** The bearer token a Prometheus scraper sends to `GET /metrics`; empty: no metrics route. */
  readonly metricsToken: string;
  /** Fastify log level; "silent" keeps the logger off. */
  readonly logLevel: string;
  /** Largest JSON request body, in bytes. */
  readonly jsonBodyLimit: number;
  /** Account calls one address may make per minute, per call. */
  readonly accountRatePerMinute: number;
  /** Registrations one address may make per day. */
  readonly registrationsPerIpPerDay: number;
  /** Days a login stays valid without use. */
  readonly sessionDays: number;
  /** Days after which a login ends however much it is used. */
  readonly sessionMaxDays: number;
  /** Tests only: cheap password hashing. */
  readonly lightScrypt: boolean;
  /** Tests only: captcha pictures and gaps follow from this seed instead of chance. */
  readonly captchaSeed: number | null;
  /** Numbers a proof-of-work captcha makes the device try, at most (half of them on average). */
  readonly captchaWorkMax: number;
  /** Chat model: the offline "demo" writer or an OpenAI-compatible "openai" endpoint. */
  readonly chatProvider: 'demo' | 'openai';
  /** Base URL of the chat-completions endpoint, e.g. https://api.openai.com/v1. */
  readonly openaiBaseUrl: string;
  /** Never logged; empty sends no authorization header. */
  readonly openaiApiKey: string;
  readonly openaiModel: string;
  /** Mean pause between the demo model's pieces, in milliseconds. */
  readonly chatPacingMs: number;
  /** A reply the model has not finished by then fails. */
  readonly chatTimeoutMs: number;
  /** A reply stream that has sent nothing for this long sends a keep-alive comment. */
  readonly replyKeepAliveMs: number;
  /** Pictures: drawn offline by "demo" or by an OpenAI-compatible "openai" images endpoint. */
  readonly imageProvider: 'demo' | 'openai';
  /** Base URL of the images endpoint, e.g. https://api.openai.com/v1. */
  readonly imageBaseUrl: string;
  /** Never logged; empty sends no authorization header. */
  readonly imageApiKey: string;
  readonly imageModel: string;
  /** Size asked of the images endpoint, e.g. 1024x1024. */
  readonly imageSize: string;
  /** Pictures drawn at the same time; the others wait their turn. */
  readonly imageConcurrency: number;
  /** A picture not drawn by then fails. */
  readonly imageTimeoutMs: number;
  /** The demo's pause before it draws, as a real model would take a while. */
  readonly imageDemoDelayMs: number;
  /** Usage units allowed in the rolling 12-hour window and in the weekly window. */
  readonly quota12hLimit: number;
  readonly quotaWeekLimit: number;
  /** Web search for assistant replies: none, or a SearXNG instance's JSON API. */
  readonly searchProvider: 'none' | 'searxng';
  /** Base address of the SearXNG instance, e.g. http://127.0.0.1:8888. */
  readonly searxngUrl: string;
  /** A search not answered by then finds nothing. */
  readonly searchTimeoutMs: number;
  /** Most pages of one search that go to the model. */
  readonly searchMaxResults: number;
  /** Messages and replies containing one of these are refused. */
  readonly blockedWords: readonly string[];
  /** Speech recognition: the offline "demo" or an OpenAI-compatible "openai" endpoint. */
  readonly speechProvider: 'demo' | 'openai';
  /** Base URL of the transcription endpoint, e.g. https://api.openai.com/v1. */
  readonly speechBaseUrl: string;
  /** Never logged; empty sends no authorization header. */
  readonly speechApiKey: string;
  readonly speechModel: string;
  /** A transcription not answered by then fails. */
  readonly speechTimeoutMs: number;
  /** Largest voice clip, in bytes. */
  readonly audioBodyLimit: number;
  /** Origin of the share site: the only place share documents are fetched from. */
  readonly importShareSite: string;
  /** Host name that pasted share links carry. */
  readonly importLinkHost: string;
  readonly importFetchTimeoutMs: number;
  /** Largest share document read, in bytes. */
  readonly importMaxBytes: number;
  /** Longer shares keep their newest messages. */
  readonly importMaxMessages: number;
  /** Imported conversations and share readings per user and day (at UTC+8). */
  readonly importsPerDay: number;
  readonly importPreviewsPerDay: number;
  /** A persona draft or a summary the model has not written by then fails. */
  readonly importModelTimeoutMs: number;
  /** Replies one user may have written at the same time. */
  readonly maxParallelReplies: number;
  /** Passwords hashed at the same time, and hashes that may wait for one of them. */
  readonly hashWorkers: number;
  readonly hashQueueLimit: number;
  /** Conversations one user may have, and create per minute. */
  readonly maxConversationsPerUser: number;
  readonly conversationsPerMinute: number;
  /** Relation drafts one user may ask for per minute. */
  readonly relationDraftsPerMinute: number;
  /** Largest uploaded photo or profile picture, in bytes. */
  readonly photoBodyLimit: number;
  /** Photos and profile pictures one user may be sending at the same time, and per minute. */
  readonly uploadsAtOnce: number;
  readonly uploadsPerMinute: number;
  /** Pictures decoded at the same time, so that the rest of the thread pool reads files. */
  readonly pictureDecodesAtOnce: number;
  /** Largest body of a route that answers without a login, and such bodies one address may be
   * sending at the same time. */
  readonly publicBodyLimit: number;
  readonly publicBodiesPerAddress: number;
  /** Bytes of request bodies one user's requests, and all requests together, may have sent and
   * not yet been answered. */
  readonly userBodyBytesInFlight: number;
  readonly bodyBytesInFlight: number;
  /** A request's headers and body must have arrived by then; answers are not limited. */
  readonly requestTimeoutMs: number;
  /** A request's headers must have arrived by then. */
  readonly headersTimeoutMs: number;
  /** Stored pictures and uploads, such as a shared volume; null keeps them in the data folder. */
  readonly picturesDir: string | null;
  /** PostgreSQL shared by several instances (postgres://…); empty keeps the data in SQLite. */
  readonly databaseUrl: string;
  /** Connections one instance keeps open to PostgreSQL at most. */
  readonly databasePoolSize: number;
  /** Redis shared by several instances; empty keeps every limit and claim in this process. */
  readonly redisUrl: string;
  /** Prefix of every Redis key, so several deployments (or tests) share one Redis. */
  readonly redisPrefix: string;
  /** A claim of a crashed instance (a reply being written), and its beat, lapse after this long. */
  readonly replyClaimTtlMs: number;
  /** On SIGTERM, replies being written may finish within this long; then they are stopped. */
  readonly shutdownGraceMs: number;
}

export type Env = Readonly<Record<string, string | undefined>>;

const REPO_ROOT = path.resolve(__dirname, '..', '..');

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Memory one strong password hash takes while it runs (scrypt: 128 × N × r bytes). */
const HASH_BYTES = 128 * STRONG_SCRYPT.N * STRONG_SCRYPT.r;

/**
 * Hashing threads for a machine: all cores but one on a small machine, all but two on a larger
 * one, so the event loop and the rest of the service keep a core of their own; and no more than
 * a quarter of the memory can hold, so a burst of sign-ins in a small container is not killed.
 */
export function defaultHashWorkers(machine: { cores: number; memoryBytes: number }): number {
  const { cores, memoryBytes } = machine;
  const byCores = cores <= 4 ? cores - 1 : cores - 2;
  return Math.max(1, Math.min(byCores, Math.floor(memoryBytes / 4 / HASH_BYTES)));
}

/** The cores this process may run on, and the memory it may use (a container's limit if set). */
export function thisMachine(): { cores: number; memoryBytes: number } {
  const limit = process.constrainedMemory();
  return {
    cores: os.availableParallelism(),
    memoryBytes: limit > 0 ? Math.min(limit, os.totalmem()) : os.totalmem(),
  };
}

/** Hashes that may wait, per hashing thread: a waiting sign-in hears back within a few hashes. */
const HASHES_WAITING_PER_WORKER = 4;

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

function chatProvider(env: Env): Settings['chatProvider'] {
  const value = text(env, 'CHAT_PROVIDER', 'demo');
  if (value !== 'demo' && value !== 'openai') {
    throw new Error(`CHAT_PROVIDER must be "demo" or "openai", got "${value}"`);
  }
  return value;
}

function searchProvider(env: Env): Settings['searchProvider'] {
  const value = text(env, 'SEARCH_PROVIDER', 'none');
  if (value !== 'none' && value !== 'searxng') {
    throw new Error(`SEARCH_PROVIDER must be "none" or "searxng", got "${value}"`);
  }
  return value;
}

function searxngUrl(env: Env, provider: Settings['searchProvider']): string {
  const value = text(env, 'SEARXNG_URL', '');
  if (provider === 'searxng' && !/^https?:\/\/[^/]/i.test(value)) {
    throw new Error(`SEARXNG_URL must be an http or https address, got "${value}"`);
  }
  return value;
}

function speechProvider(env: Env): Settings['speechProvider'] {
  const value = text(env, 'SPEECH_PROVIDER', 'demo');
  if (value !== 'demo' && value !== 'openai') {
    throw new Error(`SPEECH_PROVIDER must be "demo" or "openai", got "${value}"`);
  }
  return value;
}

function imageProvider(env: Env): Settings['imageProvider'] {
  const value = text(env, 'IMAGE_PROVIDER', 'demo');
  if (value !== 'demo' && value !== 'openai') {
    throw new Error(`IMAGE_PROVIDER must be "demo" or "openai", got "${value}"`);
  }
  return value;
}

/** An http or https origin, without path, query or credentials. */
function siteOrigin(env: Env, name: string, fallback: string): string {
  const raw = text(env, name, fallback);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '') {
    throw new Error(`${name} must be an origin such as https://chat.deepseek.com, got "${raw}"`);
  }
  return url.origin;
}

/** A PostgreSQL address, or empty for SQLite. */
function databaseUrl(env: Env): string {
  const raw = env.DATABASE_URL?.trim() ?? '';
  if (raw === '') return '';
  let scheme: string | null = null;
  try {
    scheme = new URL(raw).protocol;
  } catch {
    // Not an address at all.
  }
  if (scheme !== 'postgres:' && scheme !== 'postgresql:') {
    // Only the scheme is repeated: the rest may hold a password.
    const got = scheme === null ? 'something that is no address' : `a ${scheme} address`;
    throw new Error(
      `DATABASE_URL must be a postgres:// or postgresql:// address (or empty for SQLite), got ${got}`,
    );
  }
  return raw;
}

/** The address with its password replaced, for logs and errors. */
export function maskedDatabaseUrl(raw: string): string {
  try {
    const url = new URL(raw);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return '(not an address)';
  }
}

export function loadSettings(env: Env): Settings {
  const seed = env.TEST_CAPTCHA_SEED?.trim();
  const hashWorkers = integer(env, 'HASH_WORKERS', defaultHashWorkers(thisMachine()), 1);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8080),
    dataDir: path.resolve(text(env, 'DATA_DIR', './data')),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(REPO_ROOT, 'dist'))),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    jsonBodyLimit: integer(env, 'JSON_BODY_LIMIT', 1024 * 1024, 1024),
    accountRatePerMinute: integer(env, 'ACCOUNT_RATE_PER_MINUTE', 30, 1),
    registrationsPerIpPerDay: integer(env, 'REGISTRATIONS_PER_IP_PER_DAY', 5, 1),
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1),
    sessionMaxDays: integer(env, 'SESSION_MAX_DAYS', 90, 1),
    lightScrypt: flag(env, 'TEST_LIGHT_SCRYPT'),
    captchaSeed: seed ? integer(env, 'TEST_CAPTCHA_SEED', 0) : null,
    captchaWorkMax: Math.min(integer(env, 'CAPTCHA_WORK_MAX', 1_000_000, 1), MAX_CAPTCHA_WORK),
    chatProvider: chatProvider(env),
    openaiBaseUrl: text(env, 'OPENAI_BASE_URL', 'https://api.openai.com/v1'),
    openaiApiKey: env.OPENAI_API_KEY?.trim() ?? '',
    openaiModel: text(env, 'OPENAI_MODEL', 'gpt-4o-mini'),
    chatPacingMs: integer(env, 'CHAT_PACING_MS', 40),
    chatTimeoutMs: integer(env, 'CHAT_TIMEOUT_MS', 120000, 1000),
    // Not a setting: the app takes 60 s of silence for a lost connection and counts on this.
    replyKeepAliveMs: 15_000,
    imageProvider: imageProvider(env),
    imageBaseUrl: text(env, 'IMAGE_BASE_URL', 'https://api.openai.com/v1'),
    imageApiKey: env.IMAGE_API_KEY?.trim() ?? '',
    imageModel: text(env, 'IMAGE_MODEL', 'gpt-image-1'),
    imageSize: text(env, 'IMAGE_SIZE', '1024x1024'),
    imageConcurrency: integer(env, 'IMAGE_CONCURRENCY', 2, 1),
    imageTimeoutMs: integer(env, 'IMAGE_TIMEOUT_MS', 120000, 1000),
    imageDemoDelayMs: integer(env, 'IMAGE_DEMO_DELAY_MS', 1500),
    quota12hLimit: integer(env, 'QUOTA_12H_LIMIT', 2000000),
    quotaWeekLimit: integer(env, 'QUOTA_WEEK_LIMIT', 8000000),
    searchProvider: searchProvider(env),
    searxngUrl: searxngUrl(env, searchProvider(env)),
    searchTimeoutMs: integer(env, 'SEARCH_TIMEOUT_MS', 8000, 100),
    searchMaxResults: integer(env, 'SEARCH_MAX_RESULTS', 5, 1),
    blockedWords:
      env.BLOCKED_WORDS === undefined ? DEFAULT_BLOCKED_WORDS : parseWordList(env.BLOCKED_WORDS),
    speechProvider: speechProvider(env),
    speechBaseUrl: text(env, 'SPEECH_BASE_URL', 'https://api.openai.com/v1'),
    speechApiKey: env.SPEECH_API_KEY?.trim() ?? '',
    speechModel: text(env, 'SPEECH_MODEL', 'whisper-1'),
    speechTimeoutMs: integer(env, 'SPEECH_TIMEOUT_MS', 45000, 1000),
    audioBodyLimit: integer(env, 'AUDIO_BODY_LIMIT', 4 * 1024 * 1024, 1024),
    importShareSite: siteOrigin(env, 'IMPORT_SHARE_SITE', `https://${DEEPSEEK_SHARE_HOST}`),
    importLinkHost: text(env, 'IMPORT_LINK_HOST', DEEPSEEK_SHARE_HOST).toLowerCase(),
    importFetchTimeoutMs: integer(env, 'IMPORT_FETCH_TIMEOUT_MS', 10000, 100),
    importMaxBytes: integer(env, 'IMPORT_MAX_BYTES', 2 * 1024 * 1024, 1024),
    importMaxMessages: integer(env, 'IMPORT_MAX_MESSAGES', 200, 1),
    importsPerDay: integer(env, 'IMPORTS_PER_DAY', 10),
    importPreviewsPerDay: integer(env, 'IMPORT_PREVIEWS_PER_DAY', 50),
    importModelTimeoutMs: integer(env, 'IMPORT_MODEL_TIMEOUT_MS', 30000, 1000),
    maxParallelReplies: integer(env, 'MAX_PARALLEL_REPLIES', 2, 1),
    hashWorkers,
    hashQueueLimit: integer(env, 'HASH_QUEUE_LIMIT', HASHES_WAITING_PER_WORKER * hashWorkers),
    maxConversationsPerUser: integer(env, 'MAX_CONVERSATIONS_PER_USER', 1000, 1),
    conversationsPerMinute: integer(env, 'CONVERSATIONS_PER_MINUTE', 10, 1),
    relationDraftsPerMinute: integer(env, 'RELATION_DRAFTS_PER_MINUTE', 10, 1),
    photoBodyLimit: integer(env, 'PHOTO_BODY_LIMIT', 8 * 1024 * 1024, 1024),
    uploadsAtOnce: integer(env, 'UPLOADS_AT_ONCE', 2, 1),
    uploadsPerMinute: integer(env, 'UPLOADS_PER_MINUTE', 20, 1),
    pictureDecodesAtOnce: integer(env, 'PICTURE_DECODES_AT_ONCE', 2, 1),
    publicBodyLimit: integer(env, 'PUBLIC_BODY_LIMIT', 64 * 1024, 1024),
    publicBodiesPerAddress: integer(env, 'PUBLIC_BODIES_PER_ADDRESS', 64, 1),
    userBodyBytesInFlight: integer(env, 'USER_BODY_BYTES_IN_FLIGHT', 24 * 1024 * 1024, 1024),
    bodyBytesInFlight: integer(env, 'BODY_BYTES_IN_FLIGHT', 128 * 1024 * 1024, 1024),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60000, 1000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 15000, 500),
    picturesDir: env.PICTURES_DIR?.trim() ? path.resolve(env.PICTURES_DIR.trim()) : null,
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    redisUrl: env.REDIS_URL?.trim() ?? '',
    redisPrefix: text(env, 'REDIS_PREFIX', 'ravododo:'),
    replyClaimTtlMs: integer(env, 'REPLY_CLAIM_TTL_MS', 5000, 1000),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10000),
    metricsToken: env.METRICS_TOKEN?.trim() ?? '',
  };
}
