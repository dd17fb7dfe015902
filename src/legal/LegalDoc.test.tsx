/*
 * Opens the legal screen by URL in a test router and checks both the drawn text and the title that
 * reaches the native header. Each test goes through the same opener, which wraps the routes in
 * fixed safe-area metrics. Known ids must show their title, meta line and sections; unknown ones
 * must show the fallback line under an empty header title.
 */
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';

import { LegalDoc } from './LegalDoc';

/**
 * `SafeAreaProvider` holds its children back until it knows the insets, and no native side
 * measures them in a test, so they are given up front.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** The title the native stack header was given. */
function headerTitle(): unknown {
  // Depth-first search that stops at the first title that is not undefined. An empty string counts
  // as found, which lets the missing-document test tell an empty title from a header that was
  // never drawn.
  const walk = (node: Node | Node[] | string | null): unknown => {
    if (Array.isArray(node)) return node.map(walk).find((title) => title !== undefined);
    if (!node || typeof node === 'string') return undefined;
    if (node.type === 'RNSScreenStackHeaderConfig') return node.props.title;
    for (const child of node.children ?? []) {
      const found = walk(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return walk(screen.toJSON() as Node | Node[] | null);
}

async function open(url: string) {
  await renderRouter(
    { _layout: () => <Stack />, 'legal/[doc]': LegalDoc, index: () => null },
    { initialUrl: url, wrapper: Providers },
  );
}

test.each([
  ['/legal/terms', 'RavoDodo 用户协议', '版本 1.1，更新于 2026 年 11 月 21 日'],
  ['/legal/privacy', 'RavoDodo 隐私政策', '版本 1.2，更新于 2026 年 11 月 21 日'],
])('%s shows its title, meta line and numbered sections', async (url, title, meta) => {
  await open(url);
  expect(headerTitle()).toBe(title);
  expect(screen.getByText(meta)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: /^1\. / })).toBeOnTheScreen();
});

test('document text can be selected', async () => {
  await open('/legal/terms');
  expect(screen.getByText(/^欢迎使用 RavoDodo/)).toHaveProp('selectable', true);
});

// The capitalised `Terms` shows that ids are matched exactly, case included.
test.each(['/legal/cookies', '/legal/Terms'])(
  '%s shows an empty title and says there is no such document',
  async (url) => {
    await open(url);
    expect(screen.getByText('没有这份文件')).toBeOnTheScreen();
    expect(screen.queryByText(/RavoDodo/)).toBeNull();
    expect(headerTitle()).toBe('');
  },
);
