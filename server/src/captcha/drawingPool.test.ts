/*
 * Runs the drawing pool with its actual worker threads and checks its answers, its limit and its
 * closed state. Each test assigns the shared pool, and the hook closes it afterwards, so no worker
 * outlives its test.
 */
import { createDrawingPool, type DrawingPool } from './drawingPool';
import { seededGap } from './geometry';

let pool: DrawingPool;

afterEach(async () => {
  await pool.close();
});

const job = { seed: 7, gap: seededGap(7) };

test('a worker draws both pictures; the same seed draws the same ones', async () => {
  pool = createDrawingPool({ workers: 2, maxQueued: 8 });
  const [first, second] = await Promise.all([pool.draw(job), pool.draw(job)]);
  expect(first!.background).toMatch(/^data:image\/png;base64,/);
  expect(first!.piece).toMatch(/^data:image\/png;base64,/);
  expect(second).toEqual(first);
});

test('past the longest queue a challenge is refused with RATE_LIMITED, and the queue drains', async () => {
  pool = createDrawingPool({ workers: 1, maxQueued: 2 });
  // Both calls count against maxQueued as soon as draw returns, before anything is drawn, so the
  // third finds 2 >= 2 and is refused.
  const queued = [pool.draw(job), pool.draw(job)];
  await expect(pool.draw(job)).rejects.toMatchObject({
    status: 429,
    code: 'RATE_LIMITED',
    headers: { 'retry-after': '1' },
  });
  await Promise.all(queued);
  await expect(pool.draw(job)).resolves.toEqual(
    expect.objectContaining({ piece: expect.any(String) }),
  );
});

test('a closed pool draws nothing', async () => {
  pool = createDrawingPool({ workers: 1, maxQueued: 2 });
  await pool.close();
  await expect(pool.draw(job)).rejects.toThrow();
});
