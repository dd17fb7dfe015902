/*
 * Checks that the browser variant reloads the page and leaves the retry callback uncalled.
 */
import { reloadScreenCode } from './reloadScreenCode.web';

test('in the browser a screen whose code failed to arrive is fetched again by loading the page', () => {
  const reload = jest.fn();
  const retry = jest.fn(async () => undefined);
  Object.defineProperty(globalThis, 'window', {
    value: { location: { reload } },
    configurable: true,
  });
  try {
    reloadScreenCode(retry);
  } finally {
    // Works only because the fake was defined as configurable; otherwise it would outlive the
    // test.
    Reflect.deleteProperty(globalThis, 'window');
  }
  expect(reload).toHaveBeenCalledTimes(1);
  expect(retry).not.toHaveBeenCalled();
});
