/*
 * Checks that a state whose Redis refuses the connection still answers `reachable()`, and can be
 * closed afterwards.
 */
import { loadSettings } from '../settings';
import { redisState } from './sharedState';

test('a Redis that does not answer is told down within a bounded time', async () => {
  // Nothing listens on port 1.
  const state = redisState({ ...loadSettings({}), redisUrl: 'redis://127.0.0.1:1' });
  try {
    await expect(state.reachable()).resolves.toBe('down');
  } finally {
    await state.close();
  }
});
