import { spawnSync } from 'node:child_process';
import path from 'node:path';

const PROBE = path.join(__dirname, 'pictureStackProbe.ts');

// Only without Redis: with it, the shared image queue is the service's own from the start.
const alone = process.env.REDIS_URL ? test.skip : test;

alone('the picture libraries load with the first picture, not with the service', () => {
  const run = spawnSync(process.execPath, ['--no-warnings', '--import', 'tsx', PROBE], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.stderr).toBe('');
  const seen = JSON.parse(run.stdout.trim()) as {
    atStart: string[];
    uploaded: number;
    afterPhoto: string[];
  };
  expect(seen.atStart).toEqual([]);
  expect(seen.uploaded).toBe(201);
  expect(seen.afterPhoto).toContain('sharp');
});
