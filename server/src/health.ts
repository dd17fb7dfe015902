import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import type { Reachability } from './reachability';

interface HealthReport {
  readonly database: Reachability;
  readonly redis: Reachability;
}

async function databaseReachable(ctx: AppContext): Promise<Reachability> {
  try {
    await ctx.db.get('SELECT 1');
    return 'ok';
  } catch {
    return 'down';
  }
}

/**
 * `GET /health` for the load balancer: 200 while the database (and Redis, when set) answer, 503
 * when one does not; while the service shuts down every request, this one too, answers 503.
 */
export function healthRoute(app: FastifyInstance, ctx: AppContext) {
  app.get('/health', async (_request, reply) => {
    const report: HealthReport = {
      database: await databaseReachable(ctx),
      redis: await ctx.shared.reachable(),
    };
    const healthy = report.database !== 'down' && report.redis !== 'down';
    return reply
      .code(healthy ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(report);
  });
}
