/*
 * Starts a service per test and asks its health addresses, which sit at the origin and not under
 * /api. One table covers the answers when all is well; the other test blocks the pictures folder
 * on disk and clears it again, to see readiness follow while liveness holds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startService, type TestService } from './harness';

/**
 * The condition by which testSettings turns Redis on: unset and empty both expect 'off'.
 */
const withRedis = (process.env.REDIS_URL ?? '') !== '';

async function check(service: TestService, path: string) {
  const response = await fetch(`${service.origin}${path}`);
  return { status: response.status, body: (await response.json()) as unknown };
}

test.each([
  { path: '/health/live', body: { status: 'ok' } },
  {
    path: '/health/ready',
    body: { database: 'ok', redis: withRedis ? 'ok' : 'off', files: 'ok' },
  },
  { path: '/health', body: { database: 'ok', redis: withRedis ? 'ok' : 'off' } },
])('$path answers 200 on a fresh service', async ({ path: checked, body }) => {
  const service = await startService();
  try {
    expect(await check(service, checked)).toEqual({ status: 200, body });
  } finally {
    await service.dispose();
  }
});

test('readiness fails while the pictures cannot be written, liveness does not', async () => {
  const service = await startService();
  const pictures = path.join(service.settings.dataDir, 'pictures');
  try {
    expect((await check(service, '/health/ready')).status).toBe(200);
    // Whatever stands in the way of a write: a file where the folder should be.
    fs.rmSync(pictures, { recursive: true, force: true });
    fs.writeFileSync(pictures, '');
    expect(await check(service, '/health/ready')).toMatchObject({
      status: 503,
      body: { files: 'down' },
    });
    expect((await check(service, '/health/live')).status).toBe(200);
    fs.rmSync(pictures);
    expect((await check(service, '/health/ready')).status).toBe(200);
    // Reading the folder would throw if it were missing, so the service has made it again, and the
    // empty list shows that its check leaves no file behind.
    expect(fs.readdirSync(pictures)).toEqual([]);
  } finally {
    await service.dispose();
  }
});
