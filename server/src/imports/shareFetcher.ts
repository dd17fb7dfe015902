/*
 * Downloads one shared conversation and turns it into a ShareDocument, or throws a ShareFetchError
 * that pairs the answer for the user with a reason for the log. A request passes through the
 * redirect loop, then the status checks, then the capped body read, and only then JSON parsing and
 * the format reader. One abort signal covers all the network steps, so the time limit is for the
 * whole download and not for each hop.
 */
import type { ServiceFailureCode } from '@ravododo/contract';

import { ApiError } from '../http/errors';
import { readShareDocument, shareDocumentPath, type ShareDocument } from './shareFormat';

export interface ShareSite {
  /** The configured origin; nothing else is ever fetched. */
  readonly origin: string;
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** Same-origin redirects followed before giving up. */
const MAX_REDIRECTS = 3;

/**
 * Functions rather than ready-made errors, so each failure gets an ApiError of its own.
 */
const IMPORT_FAILURES = {
  unreachable: () => importFailure(502, 'IMPORT_UNREACHABLE', '暂时连不上 DeepSeek，稍后再试'),
  notFound: () => importFailure(404, 'IMPORT_NOT_FOUND', '链接不存在或已被删除'),
  deleted: () => importFailure(410, 'IMPORT_SOURCE_DELETED', '原对话已被删除'),
  tooLarge: () => importFailure(413, 'IMPORT_TOO_LARGE', '这段对话太大了，导入不了'),
};

function importFailure(status: number, code: ServiceFailureCode, message: string): ApiError {
  return new ApiError({ status, code, message });
}

/** Why a fetch failed, for the log; never holds the body. */
export class ShareFetchError extends Error {
  override name = 'ShareFetchError';
  constructor(
    readonly failure: ApiError,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * Resolves a redirect target against the address that sent it, so relative locations work. Null
 * means another origin or a location that does not parse; the caller gives up on both alike.
 */
function sameOrigin(location: string, current: URL, origin: string): URL | null {
  try {
    const next = new URL(location, current);
    return next.origin === origin ? next : null;
  } catch {
    return null;
  }
}

/** The body as text, refusing it as soon as it grows past `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<string> {
  // A missing header reads as 0 and a malformed one as NaN; both pass this early check, and the
  // count in the loop below still holds the limit.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new ShareFetchError(IMPORT_FAILURES.tooLarge(), `declared ${declared} bytes`);
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept, so the stored chunks never add up to more than `maxBytes`.
    // A body of exactly `maxBytes` is accepted.
    if (size > maxBytes) {
      await reader.cancel();
      throw new ShareFetchError(IMPORT_FAILURES.tooLarge(), `more than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  // Decoded in one go after joining, because a multi-byte character may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

async function fetchFollowingSameOrigin(site: ShareSite, url: URL, signal: AbortSignal) {
  let current = url;
  for (let hop = 0; ; hop += 1) {
    // Manual redirects hand each 3xx answer back to this loop; with automatic following, the next
    // address would be requested before its origin could be checked.
    const response = await fetch(current, {
      headers: { accept: 'application/json' },
      redirect: 'manual',
      signal,
    });
    if (response.status < 300 || response.status > 399) return response;
    // The body of a redirect is not read, so it is cancelled to release the connection before the
    // next request.
    await response.body?.cancel();
    const next = sameOrigin(response.headers.get('location') ?? '', current, site.origin);
    // Hops 0, 1 and 2 may each follow a redirect; a redirect answered at hop 3 throws, which makes
    // four requests at most.
    if (next === null || hop >= MAX_REDIRECTS) {
      throw new ShareFetchError(IMPORT_FAILURES.unreachable(), 'redirected away from the site');
    }
    current = next;
  }
}

/**
 * Fetches and reads one share from the configured site: a bounded time, a bounded size, and
 * redirects followed only within the site.
 */
export async function fetchShare(
  site: ShareSite,
  request: { shareId: string; now: number },
): Promise<ShareDocument> {
  const url = new URL(shareDocumentPath(request.shareId), site.origin);
  const signal = AbortSignal.timeout(site.timeoutMs);
  let body: string;
  try {
    const response = await fetchFollowingSameOrigin(site, url, signal);
    if (response.status === 404) {
      await response.body?.cancel();
      throw new ShareFetchError(IMPORT_FAILURES.notFound(), 'share not found');
    }
    if (response.status === 410) {
      await response.body?.cancel();
      throw new ShareFetchError(IMPORT_FAILURES.deleted(), 'share withdrawn');
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new ShareFetchError(IMPORT_FAILURES.unreachable(), `site answered ${response.status}`);
    }
    body = await readCapped(response, site.maxBytes);
  } catch (error) {
    // Failures already classified above keep their own code; anything else, such as a network
    // error or the timeout, becomes unreachable.
    if (error instanceof ShareFetchError) throw error;
    const reason = signal.aborted ? 'timed out' : error instanceof Error ? error.message : 'failed';
    throw new ShareFetchError(IMPORT_FAILURES.unreachable(), reason);
  }
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    throw new ShareFetchError(IMPORT_FAILURES.unreachable(), 'not JSON');
  }
  // A share can also be marked deleted inside a successful answer, and that gives the user the
  // same failure as a 410.
  const reading = readShareDocument(document, request.now);
  if (reading.kind === 'deleted') {
    throw new ShareFetchError(IMPORT_FAILURES.deleted(), 'share marked deleted');
  }
  if (reading.kind === 'unreadable') {
    throw new ShareFetchError(IMPORT_FAILURES.unreachable(), 'document not in the share format');
  }
  return reading.share;
}
