import type { FastifyInstance } from 'fastify';

import { CAPTCHA_PURPOSES, captchaProofSchema, object, oneOf } from '@ravododo/contract';

import type { AppContext } from '../context';
import { validate } from '../http/validate';
import { issueChallenge } from './challenges';
import { createDrawingPool } from './drawingPool';
import { issueWork, proveWork } from './work';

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
  // The proof of work draws on the puzzle's budget: switching kinds earns no extra tries.
  const puzzleBudget = { config: { public: true, rateLimit: 'captcha' } };
  api.get('/auth/captcha/work', puzzleBudget, async (request) => {
    const { purpose } = validate(captchaQuerySchema, request.query);
    return issueWork(ctx, { purpose });
  });
  api.post('/auth/captcha/work', puzzleBudget, async (request) => {
    const proof = validate(captchaProofSchema, request.body);
    return proveWork(ctx, { proof });
  });
}
