import type { FastifyInstance } from 'fastify';

import type { ServiceMetrics } from './serviceMetrics';

const CODE = /^\{"error":\{"code":"([A-Z_]+)"/;

/** Counts every answer carrying the service's error body, by its code. */
export function countFailures(app: FastifyInstance, metrics: ServiceMetrics): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode >= 400 && typeof payload === 'string') {
      const code = CODE.exec(payload)?.[1];
      if (code !== undefined) metrics.failures.inc({ code });
    }
    return payload;
  });
}
