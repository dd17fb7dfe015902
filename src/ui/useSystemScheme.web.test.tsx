/*
 * Checks that many mounted readers of the browser hook share one media query and one change
 * listener, and still all update. A fake query stands in for the browser's: it collects listeners,
 * and flipping it changes the answer before calling them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSystemScheme } from './useSystemScheme.web';

/** A browser's dark-scheme query whose answer the test flips. */
function fakeDarkQuery() {
  const listeners: (() => void)[] = [];
  const query = {
    matches: false,
    addEventListener: jest.fn((_type: string, listener: () => void) => listeners.push(listener)),
  };
  const flip = (dark: boolean) => {
    query.matches = dark;
    listeners.forEach((listener) => listener());
  };
  return { query, flip };
}

const matchMedia = jest.fn();

beforeAll(() => {
  // Must be configurable, or the cleanup below could not delete it.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

test('every caller shares one browser listener and follows the scheme as it changes', async () => {
  const { query, flip } = fakeDarkQuery();
  // Set before the first render, because the hook's module keeps the first query it obtains.
  matchMedia.mockReturnValue(query);

  const views = [];
  for (let view = 0; view < 20; view += 1) views.push(await renderHook(() => useSystemScheme()));
  expect(views.map((view) => view.result.current)).toEqual(Array(20).fill('light'));
  expect(matchMedia).toHaveBeenCalledTimes(1);
  expect(query.addEventListener).toHaveBeenCalledTimes(1);

  await act(() => flip(true));
  expect(views.map((view) => view.result.current)).toEqual(Array(20).fill('dark'));
});
