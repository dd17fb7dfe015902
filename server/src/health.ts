import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from './context';
import type { Reachability } from './reachability';

/** A check that takes longer than this counts as failed: a balancer must not wait on it. */
const CHECK_TIMEOUT_MS = 1000;
/** What the writing check writes: more than a file's name, so that a full disk refuses it. */
const PROBE = Buffer.alloc(4096, 0x2e);

const HEALTH_PATHS = new Set(['/health', '/health/live', '/health/ready']);

/** Whether a request is a balancer's or an orchestrator's health check. */
export function isHealthCheck(url: string): boolean {
  return HEALTH_PATHS.has(url.split('?', 1)[0]!);
}

async function within(check: Promise<Reachability>): Promise<Reachability> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Reachability>((resolve) => {
    timer = setTimeout(() => resolve('down'), CHECK_TIMEOUT_MS);
  });
  const verdict = await Promise.race([check.catch(() => 'down' as const), late]);
  clearTimeout(timer);
  return verdict;
}

async function databaseReachable(ctx: AppContext): Promise<Reachability> {
  await ctx.db.get('SELECT 1');
  return 'ok';
}

/** The folders the service writes: the data folder (SQLite's too) and the pictures' folder. */
function writtenFolders(ctx: AppContext): string[] {
  const { dataDir, picturesDir } = ctx.settings;
  return [...new Set([dataDir, picturesDir ?? path.join(dataDir, 'pictures')])];
}

/** Writes, flushes and removes a small file in each folder (named apart from other instances'). */
async function foldersWritable(ctx: AppContext): Promise<Reachability> {
  for (const folder of writtenFolders(ctx)) {
    await fs.mkdir(folder, { recursive: true });
    const probe = path.join(folder, `.ready-${randomUUID()}`);
    try {
      const file = await fs.open(probe, 'w');
      try {
        await file.writeFile(PROBE);
        await file.sync();
      } finally {
        await file.close();
      }
    } finally {
      await fs.rm(probe, { force: true }).catch(() => undefined);
    }
  }
  return 'ok';
}

function answer(reply: FastifyReply, report: Readonly<Record<string, Reachability>>) {
  const healthy = Object.values(report).every((verdict) => verdict !== 'down');
  return reply
    .code(healthy ? 200 : 503)
    .header('cache-control', 'no-store')
    .send(report);
}

/**
 * The health checks. `GET /health/live`: the process serves (an orchestrator restarts it when
 * not). `GET /health/ready`: it can take work, with the database and Redis (when set) answering
 * and its folders writable; a balancer sends requests only to instances that are ready.
 * `GET /health` answers as it always has, the database and Redis, for balancers set up before.
 * While the service shuts down every request, these too, answers 503.
 */
export function healthRoute(app: FastifyInstance, ctx: AppContext) {
  app.get('/health/live', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/health/ready', async (_request, reply) => {
    const [database, redis, files] = await Promise.all([
      within(databaseReachable(ctx)),
      within(ctx.shared.reachable()),
      within(foldersWritable(ctx)),
    ]);
    return answer(reply, { database, redis, files });
  });
  app.get('/health', async (_request, reply) => {
    const [database, redis] = await Promise.all([
      within(databaseReachable(ctx)),
      within(ctx.shared.reachable()),
    ]);
    return answer(reply, { database, redis });
  });
}
