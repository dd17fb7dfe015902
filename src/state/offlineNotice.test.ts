/*
 * Checks that a failed load reads as offline only when the failure is the network's and at least
 * one kept item is shown.
 */
import { ApiFailure, networkFailure } from '../client/failure';
import { readsOffline } from './offlineNotice';

test.each([
  ['no network over kept messages', networkFailure(), 3, true],
  ['no network with nothing kept', networkFailure(), 0, false],
  [
    'a refusal over kept messages',
    new ApiFailure({ status: 404, code: 'NOT_FOUND', message: '' }),
    3,
    false,
  ],
])('%s: reads offline is %p', (_case, error, shown, offline) => {
  expect(readsOffline(error, shown)).toBe(offline);
});
