import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findSessionUser, type SessionUser } from '../accounts/sessions';
import type { AppContext } from '../context';
import { ApiError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a login. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the auth hook; null on public routes without a token. */
    user: SessionUser | null;
  }
}

const UNAUTHORIZED = () =>
  new ApiError({ status: 401, code: 'UNAUTHORIZED', message: '登录已过期，请重新登录' });

/** The token of an `Authorization: Bearer …` header, or null. */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header?.trim() ?? '');
  return match?.[1] ?? null;
}

/**
 * Every route of the scope needs a valid token unless its config says `public: true`; public
 * routes still learn the user when a valid token comes along.
 */
export function installAuth(scope: FastifyInstance, ctx: AppContext) {
  scope.decorateRequest('user', null);
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    request.user = token ? await findSessionUser(ctx, token) : null;
    const isPublic = request.routeOptions.config.public === true;
    // Unknown paths fall through to the not-found answer.
    const matched = request.routeOptions.url !== undefined;
    if (!request.user && !isPublic && matched) throw UNAUTHORIZED();
  });
}

/** The signed-in user of a route that needs one. */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw UNAUTHORIZED();
  return request.user;
}
