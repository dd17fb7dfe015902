import type { FastifyInstance } from 'fastify';

import { CAPTCHA_PURPOSES, object, oneOf } from '@ravododo/contract';

import type { AppContext } from '../context';
import { validate } from '../http/validate';
import { issueChallenge } from './challenges';
import { createDrawingPool } from './drawingPool';

const captchaQuerySchema = object({ purpose: oneOf(CAPTCHA_PURPOSES) });

/** Two drawers keep up with the per-address budgets; a longer queue than this is refused. */
const DRAWING = { workers: 2, maxQueued: 64 };

export function captchaRoutes(api: FastifyInstance, ctx: AppContext) {
  const drawing = createDrawingPool(DRAWING);
  api.addHook('onClose', () => drawing.close());
  api.get('/auth/captcha', { config: { public: true, rateLimit: 'captcha' } }, async (request) => {
    const { purpose } = validate(captchaQuerySchema, request.query);
    return issueChallenge(ctx, { purpose, drawing });
  });
}
