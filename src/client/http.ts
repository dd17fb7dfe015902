import { ApiFailure, failureFromResponse, networkFailure } from './failure';
import { trimTrailingSlashes } from './assetUrl';
import { DEFAULT_TIMEOUT_MS } from './timeouts';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HeaderTable = Readonly<Record<string, string>>;

/** Bodies sent as they are rather than as JSON text. */
type RawBytes = ArrayBuffer | ArrayBufferView<ArrayBuffer> | Blob;

interface HttpRequestInit {
  readonly method: HttpMethod;
  readonly headers: HeaderTable;
  readonly body?: RawBytes | string;
  readonly signal?: AbortSignal;
}

/** What the client needs of an answer; the platform fetches all give more. */
export interface HttpResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** One request; must honour the abort signal and expose the body as a byte stream. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface ApiConfig {
  readonly baseUrl: string;
  readonly fetch: HttpFetch;
  /** Read afresh at the start of every request. */
  readonly getToken: () => string | null | undefined;
  /** Called with the token a request carried when that request is refused as unauthorized. */
  readonly onUnauthorized: (sentToken: string) => void;
  readonly defaultHeaders?: () => HeaderTable;
  /** Limit of `json` calls that name none. */
  readonly timeoutMs?: number;
}

interface SendOptions {
  readonly signal?: AbortSignal;
  readonly headers?: HeaderTable;
}

interface JsonOptions {
  readonly timeoutMs?: number;
  /** Gives the call up; it then fails with the abort, not with a network failure. */
  readonly signal?: AbortSignal;
  readonly headers?: HeaderTable;
}

/** The two primitives every feature client is built on. */
export interface ApiClient {
  /** One raw exchange; a 2xx answer comes back with its body unread. */
  send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options?: SendOptions,
  ): Promise<HttpResponse>;
  /** An exchange under a time limit whose answer is parsed as JSON (no value for an empty body). */
  json<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options?: JsonOptions,
  ): Promise<T>;
}

function isRawBytes(body: unknown): body is RawBytes {
  return (
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Header names compare without case, so a later table replaces an earlier entry of any spelling. */
function mergeHeaders(tables: readonly (HeaderTable | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const table of tables) {
    if (!table) continue;
    for (const [name, value] of Object.entries(table)) merged[name.toLowerCase()] = value;
  }
  return merged;
}

/** The whole body as JSON; no value when it is empty or not JSON. */
export async function readJson(response: HttpResponse): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The unread body of a streamed answer; without one there is no usable answer. */
export function streamBody(response: HttpResponse): ReadableStream<Uint8Array> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') throw networkFailure();
  return body;
}

export function createClient(config: ApiConfig): ApiClient {
  const { fetch, getToken, onUnauthorized, defaultHeaders } = config;
  const baseUrl = trimTrailingSlashes(config.baseUrl);

  async function send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options?: SendOptions,
  ): Promise<HttpResponse> {
    const token = getToken() ?? '';
    const hasBody = body !== undefined;
    const raw = hasBody && isRawBytes(body);
    const headers = mergeHeaders([
      { accept: 'application/json' },
      hasBody && !raw ? { 'content-type': 'application/json' } : undefined,
      defaultHeaders?.(),
      token !== '' ? { authorization: `Bearer ${token}` } : undefined,
      options?.headers,
    ]);
    const signal = options?.signal;

    let response: HttpResponse;
    try {
      response = await fetch(baseUrl + path, {
        method,
        headers,
        ...(hasBody ? { body: raw ? body : JSON.stringify(body) } : {}),
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw networkFailure();
    }
    if (isSuccess(response.status)) return response;

    const errorBody = await readJson(response).catch(() => undefined);
    const failure = failureFromResponse(response.status, errorBody);
    if (failure.code === 'UNAUTHORIZED' && token !== '') onUnauthorized(token);
    throw failure;
  }

  async function json<T>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options?: JsonOptions,
  ): Promise<T> {
    const controller = new AbortController();
    const limit = options?.timeoutMs ?? config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const timer = setTimeout(() => controller.abort(), limit);
    const caller = options?.signal;
    const giveUp = () => controller.abort();
    if (caller?.aborted) giveUp();
    caller?.addEventListener('abort', giveUp);
    try {
      const response = await send(method, path, body, {
        signal: controller.signal,
        ...(options?.headers ? { headers: options.headers } : {}),
      });
      return (await readJson(response)) as T;
    } catch (error) {
      if (caller?.aborted) throw new ApiFailure({ status: 0, code: 'ABORTED', message: '' });
      if (controller.signal.aborted && !(error instanceof ApiFailure)) throw networkFailure();
      throw error;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', giveUp);
    }
  }

  return { send, json };
}
