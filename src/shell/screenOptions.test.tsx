/*
 * Checks the header and page options of stack screens and tabs in both schemes. The stack options
 * come from a hook and need a rendered provider to set the scheme, while the tab options are a
 * plain function of the colours.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { themes } from '../ui/theme';
import { SchemeOverride } from '../ui/useTheme';
import { tabScreenOptions } from './tabScreenOptions';
import { useStackScreenOptions } from './useStackScreenOptions';

/**
 * Written out rather than read from the palettes, so a changed palette colour fails here.
 */
const SCHEMES = [
  ['light', { paper: '#F7F6F3', ink: '#1B1F27' }],
  ['dark', { paper: '#111318', ink: '#ECEDEF' }],
] as const;

test.each(SCHEMES)('%s: every stack screen gets the page-coloured header', async (scheme, c) => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SchemeOverride.Provider value={scheme}>{children}</SchemeOverride.Provider>
  );
  const { result } = await renderHook(() => useStackScreenOptions(), { wrapper });
  // Compares the whole object: an option added to the hook must be added here too. The tab test
  // below uses toMatchObject and lets other options through.
  expect(result.current).toEqual({
    headerStyle: { backgroundColor: c.paper },
    headerShadowVisible: false,
    headerTintColor: c.ink,
    headerTitleStyle: { fontFamily: 'Nunito_700Bold', fontSize: 16 },
    contentStyle: { backgroundColor: c.paper },
    headerLeft: expect.any(Function),
  });
});

test.each(SCHEMES)('%s: each tab has a large left-aligned title on the page', (scheme, c) => {
  expect(tabScreenOptions(themes[scheme].colors)).toMatchObject({
    headerStyle: { backgroundColor: c.paper },
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerTitleStyle: { fontFamily: 'Nunito_800ExtraBold', fontSize: 20 },
    sceneStyle: { backgroundColor: c.paper },
  });
});
