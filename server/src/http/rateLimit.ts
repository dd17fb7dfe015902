import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name of the per-address budget the route draws on. */
    rateLimit?: string;
  }
}

const MINUTE_MS = 60_000;

/** Routes whose config names a budget get that many calls per address and minute. */
export function installRateLimits(scope: FastifyInstance, ctx: AppContext) {
  const limiter = ctx.shared.counter({
    name: 'calls',
    limit: ctx.settings.accountRatePerMinute,
    windowMs: MINUTE_MS,
  });
  scope.addHook('onRequest', async (request) => {
    const budget = request.routeOptions.config.rateLimit;
    if (!budget) return;
    const verdict = await limiter.hit(`${budget}\u0000${request.ip}`, ctx.now());
    if (verdict.allowed) return;
    const seconds = Math.max(1, Math.ceil(verdict.retryAfterMs / 1000));
    throw new ApiError({
      status: 429,
      code: 'RATE_LIMITED',
      message: '操作太频繁了，请稍后再试',
      headers: { 'retry-after': String(seconds) },
    });
  });
}
