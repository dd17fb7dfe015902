/*
 * Builds fake tab bar props for a two-tab bar, along with the mocks a test needs to inspect.
 * Routes and descriptors are joined by route key, so a key changed in one must be changed in the
 * other.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Text } from 'react-native';

export interface TabBarFixture {
  readonly props: BottomTabBarProps;
  readonly emit: jest.Mock;
  readonly navigateToTab: jest.Mock;
}

/** Tab bar input for two tabs, the way the tab navigator hands it over. */
export function tabBarProps({ index = 0, cancel = false } = {}): TabBarFixture {
  // With `cancel` set, each emitted event reports that a listener prevented its default action.
  const emit = jest.fn(() => ({ defaultPrevented: cancel }));
  const navigateToTab = jest.fn();
  // The icon draws its own name as text, so a test can find it by that text.
  const drawIcon = (name: string) =>
    function TabIcon() {
      return <Text>{name}</Text>;
    };
  const props = {
    state: {
      index,
      routes: [
        { key: 'index-key', name: 'index' },
        { key: 'me-key', name: 'me' },
      ],
    },
    descriptors: {
      'index-key': { options: { title: '会话', tabBarIcon: drawIcon('icon-index') } },
      'me-key': { options: { title: '我的', tabBarIcon: drawIcon('icon-me') } },
    },
    emitter: { emit },
    navigateToTab,
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  } as unknown as BottomTabBarProps;
  return { props, emit, navigateToTab };
}
