import {
  captchaSolutionSchema,
  type CaptchaProof,
  type CaptchaPurpose,
  type CaptchaSolution,
  type CaptchaWork,
  type ChangePasswordRequest,
  type PasswordLoginRequest,
  type RegisterRequest,
} from '@ravododo/contract';

import { ApiFailure } from '../client/failure';
import type { ApiClient } from '../client/http';
import type { CaptchaChallenge } from './captchaChallenge';

/** The account calls of the sign-in, registration and password screens. */
export interface AuthApi {
  captcha(purpose: CaptchaPurpose): Promise<CaptchaChallenge>;
  /** A proof-of-work challenge, the way without sight or pointer. */
  captchaWork(purpose: CaptchaPurpose): Promise<CaptchaWork>;
  /** The pass a right proof is exchanged for; registration and sign-in take it as a solution. */
  proveWork(proof: CaptchaProof): Promise<CaptchaSolution>;
  /** The login token of the new account. */
  register(body: RegisterRequest): Promise<string>;
  /** The login token. */
  login(body: PasswordLoginRequest): Promise<string>;
  changePassword(body: ChangePasswordRequest): Promise<void>;
}

// A success without a token would sign in nobody; it is a failure like any other.
function tokenOf(answer: unknown): string {
  const token = (answer as { token?: unknown } | undefined)?.token;
  if (typeof token === 'string' && token !== '') return token;
  throw new ApiFailure({ status: 0, code: 'UNKNOWN', message: '' });
}

function passOf(answer: unknown): CaptchaSolution {
  const checked = captchaSolutionSchema.parse(
    (answer as { captcha?: unknown } | undefined)?.captcha,
  );
  if (checked.ok) return checked.value;
  throw new ApiFailure({ status: 0, code: 'UNKNOWN', message: '' });
}

export function createAuthApi(client: ApiClient): AuthApi {
  const { json } = client;
  return {
    captcha: (purpose) => json('GET', `/auth/captcha?purpose=${encodeURIComponent(purpose)}`),
    captchaWork: (purpose) =>
      json('GET', `/auth/captcha/work?purpose=${encodeURIComponent(purpose)}`),
    proveWork: async (proof) => passOf(await json('POST', '/auth/captcha/work', proof)),
    register: async (body) => tokenOf(await json('POST', '/auth/register', body)),
    login: async (body) => tokenOf(await json('POST', '/auth/login', body)),
    changePassword: async (body) => {
      await json('POST', '/me/password', body);
    },
  };
}
