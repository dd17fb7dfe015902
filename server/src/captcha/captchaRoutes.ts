/*
 * Serves the call that hands out a captcha challenge; the query is validated first, so a refused
 * purpose draws no picture and stores no row.
 */
import { CAPTCHA_PURPOSES, object, oneOf } from '@ravododo/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { validate } from '../http/validate';
import { issueChallenge } from './challenges';

const captchaQuerySchema = object({ purpose: oneOf(CAPTCHA_PURPOSES) });

export function captchaRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/auth/captcha', { config: { public: true, rateLimit: 'captcha' } }, async (request) => {
    const { purpose } = validate(captchaQuerySchema, request.query);
    return issueChallenge(ctx, purpose);
  });
}
