/*
 * Checks that the theme tracks the system scheme and that a provider's pinned scheme overrides it.
 * The system hook is mocked, so each test sets what the platform reports.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { SchemeOverride, useTheme } from './useTheme';

// The system's colour scheme, as the platform reports it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
/**
 * This import resolves to the mock above; the cast only shows its mock methods to the type
 * checker.
 */
const systemScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

test('the theme follows the system scheme as it changes', async () => {
  const { result, rerender } = await renderHook(() => useTheme());
  expect(result.current.scheme).toBe('light');
  expect(result.current.colors.paper).toBe('#F7F6F3');

  systemScheme.mockReturnValue('dark');
  // The mock notifies nobody of a change, so the hook must be rendered again to read it.
  await rerender({});
  expect(result.current.scheme).toBe('dark');
  expect(result.current.colors.paper).toBe('#111318');
  expect(result.current.hue.flirt).toBe('#FF6F9C');
});

test('a pinned scheme wins over the system one', async () => {
  // Opposite to the pinned value, since a light system would let this pass even with the override
  // ignored.
  systemScheme.mockReturnValue('dark');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SchemeOverride.Provider value="light">{children}</SchemeOverride.Provider>
  );
  const { result } = await renderHook(() => useTheme(), { wrapper });
  expect(result.current.scheme).toBe('light');
});
