import type {
  CaptchaPurpose,
  ChangePasswordRequest,
  PasswordLoginRequest,
  RegisterRequest,
} from '@ravododo/contract';

import { ApiFailure } from '../client/failure';
import type { ApiClient } from '../client/http';
import type { CaptchaChallenge } from './captchaChallenge';

/** The account calls of the sign-in, registration and password screens. */
export interface AuthApi {
  captcha(purpose: CaptchaPurpose): Promise<CaptchaChallenge>;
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

export function createAuthApi(client: ApiClient): AuthApi {
  const { json } = client;
  return {
    captcha: (purpose) => json('GET', `/auth/captcha?purpose=${encodeURIComponent(purpose)}`),
    register: async (body) => tokenOf(await json('POST', '/auth/register', body)),
    login: async (body) => tokenOf(await json('POST', '/auth/login', body)),
    changePassword: async (body) => {
      await json('POST', '/me/password', body);
    },
  };
}
