import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http/errors';
import type { ServiceMetrics } from './serviceMetrics';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * `GET /metrics` in Prometheus' text format, for a scraper that sends `Authorization: Bearer
 * <METRICS_TOKEN>`; without a token set, there is no such route.
 */
export function metricsRoute(app: FastifyInstance, metrics: ServiceMetrics, token: string): void {
  if (token === '') return;
  const expected = digest(`Bearer ${token}`);
  app.get('/metrics', { logLevel: 'silent' }, async (request, reply) => {
    const given = digest(request.headers.authorization ?? '');
    if (!timingSafeEqual(given, expected)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(errorBody('UNAUTHORIZED', '需要指标的访问令牌'));
    }
    return reply
      .header('content-type', metrics.registry.contentType)
      .header('cache-control', 'no-store')
      .send(await metrics.registry.metrics());
  });
}
