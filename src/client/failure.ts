import { FAILURE_CODES, type ServiceFailureCode } from '@ravododo/contract';

/** The codes the client accepts from a service error body; "RATE_LIMITED" it reads off a 429. */
export const KNOWN_FAILURE_CODES = FAILURE_CODES.filter(
  (code): code is Exclude<ServiceFailureCode, 'RATE_LIMITED'> => code !== 'RATE_LIMITED',
);

type KnownFailureCode = (typeof KNOWN_FAILURE_CODES)[number];

/** Codes the client makes itself when an answer names no known code. */
type ClientFailureCode = 'NETWORK' | 'RATE_LIMITED' | 'UNKNOWN' | 'ABORTED';

export type FailureCode = KnownFailureCode | ClientFailureCode;

export interface ApiFailureInit {
  /** 0 when there was no answer, and for stream errors. */
  readonly status: number;
  /** A stream error may carry a code outside the known set. */
  readonly code: FailureCode | (string & {});
  readonly message: string;
  readonly resetAt?: string;
}

/** The one error of every failed service call. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: FailureCode | (string & {});
  readonly resetAt?: string;

  constructor(init: ApiFailureInit) {
    super(init.message);
    // Keeps `instanceof` working where subclassing Error is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFailure';
    this.status = init.status;
    this.code = init.code;
    if (init.resetAt !== undefined) this.resetAt = init.resetAt;
  }
}

const KNOWN = new Set<string>(KNOWN_FAILURE_CODES);

function isKnownFailureCode(code: unknown): code is KnownFailureCode {
  return typeof code === 'string' && KNOWN.has(code);
}

export function networkFailure(): ApiFailure {
  return new ApiFailure({ status: 0, code: 'NETWORK', message: '' });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function codeForStatus(status: number): FailureCode {
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 429) return 'RATE_LIMITED';
  if (status >= 500) return 'INTERNAL';
  return 'UNKNOWN';
}

/** Builds the failure of a non-2xx answer from its status and parsed error body. */
export function failureFromResponse(status: number, body: unknown): ApiFailure {
  const error = isObject(body) && isObject(body.error) ? body.error : {};
  return new ApiFailure({
    status,
    code: isKnownFailureCode(error.code) ? error.code : codeForStatus(status),
    message: typeof error.message === 'string' ? error.message : '',
    resetAt: typeof error.resetAt === 'string' ? error.resetAt : undefined,
  });
}

/** The failure of a chat stream's error event; its code is taken as it is. */
export function failureFromStreamError(code: string, message: string): ApiFailure {
  return new ApiFailure({ status: 0, code, message });
}

/** The caller gave the call up (a stop, a closed screen); nothing to tell the user. */
function isAbort(error: unknown): boolean {
  return (
    (error instanceof ApiFailure && error.code === 'ABORTED') ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'AbortError')
  );
}

// Faults of the app itself; fetch and stream reads report a lost connection as TypeError or Error.
const PROGRAMMING_ERRORS = [ReferenceError, RangeError, SyntaxError, EvalError, URIError];

/**
 * Anything caught from a service call, as a failure: an abort stays an abort, a fault of the app
 * is no network trouble, and what else is not a failure counts as no answer.
 */
export function failureFromThrown(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (isAbort(error)) return new ApiFailure({ status: 0, code: 'ABORTED', message: '' });
  if (PROGRAMMING_ERRORS.some((kind) => error instanceof kind)) {
    return new ApiFailure({ status: 0, code: 'UNKNOWN', message: '' });
  }
  return networkFailure();
}
