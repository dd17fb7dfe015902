import type { ServiceFailureCode } from '@ravododo/contract';

/** The body of every failed answer. */
export interface ErrorBody {
  readonly error: {
    readonly code: string;
    readonly message: string;
    readonly resetAt?: string;
  };
}

/** A failure that the error handler turns into its status and error body. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: ServiceFailureCode;
  readonly resetAt: string | undefined;
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(options: {
    status: number;
    code: ServiceFailureCode;
    message: string;
    resetAt?: string;
    headers?: Readonly<Record<string, string>>;
  }) {
    super(options.message);
    this.name = 'ApiError';
    this.status = options.status;
    this.code = options.code;
    this.resetAt = options.resetAt;
    this.headers = options.headers ?? {};
  }

  get body(): ErrorBody {
    const { code, message, resetAt } = this;
    return { error: resetAt === undefined ? { code, message } : { code, message, resetAt } };
  }
}

/** Throws the failure; `throw fail(…)` also reads well where a value is expected. */
export function fail(status: number, code: ServiceFailureCode, message: string): never {
  throw new ApiError({ status, code, message });
}

export function errorBody(code: ServiceFailureCode, message: string): ErrorBody {
  return { error: { code, message } };
}
