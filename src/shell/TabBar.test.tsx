/*
 * Checks the tab bar by itself: what it tells screen readers, when a press switches tabs, and
 * where the sliding pill sits. Props come from a fixture whose emit and navigateToTab are mocks.
 * Layout never happens by itself in a test, so layOut sends the event that gives the bar its
 * width, and fake timers step the spring.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { finishAnimations } from '../ui/testing/animations';
import { TabBar } from './TabBar';
import { tabBarProps } from './tabBarFixture';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('../ui/nativeDriver', () => jest.requireActual('../ui/nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the pill's fixed offset and its animated shift separately; the place on screen is their
 * sum.
 */
function indicator() {
  const node = screen.getByTestId('tab-indicator');
  const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  const shift = (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX;
  return { left: style.left, shift };
}

async function layOut(width: number) {
  await fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 90 } },
  });
}

test('tabs speak their role, selected state and label', async () => {
  await render(<TabBar {...tabBarProps({ index: 1 }).props} />);
  expect(screen.getByRole('tab', { name: '会话', selected: false })).toBeTruthy();
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  expect(screen.getByText('icon-me')).toBeTruthy();
});

test.each([
  ['another tab switches', 0, '我的', false, ['me-key']],
  ['the selected tab does not switch', 0, '会话', false, []],
  ['a cancelled press stays', 0, '我的', true, []],
])('%s, and the press is announced first', async (_case, index, name, cancel, switched) => {
  const { props, emit, navigateToTab } = tabBarProps({ index, cancel });
  await render(<TabBar {...props} />);
  await fireEvent.press(screen.getByRole('tab', { name }));
  // Events and navigation use route keys, not the labels a user sees.
  const target = name === '会话' ? 'index-key' : 'me-key';
  // Checked in every case, including the ones that do not switch: the event goes out even for the
  // selected tab.
  expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target, canPreventDefault: true });
  expect(navigateToTab.mock.calls.map(([key]) => key)).toEqual(switched);
});

test('no indicator before layout; placed from each new width', async () => {
  await render(<TabBar {...tabBarProps({ index: 1 }).props} />);
  expect(screen.queryByTestId('tab-indicator')).toBeNull();

  await layOut(390);
  // Two tabs share 390, so each is 195 wide and the second starts at 195. The pill is centred in
  // its tab: (195 - 64) / 2 = 65.5.
  expect(indicator()).toEqual({ left: 65.5, shift: 195 });

  await layOut(300);
  // At 300 a tab is 150 wide, which gives (150 - 64) / 2 = 43 and a shift of 150.
  expect(indicator()).toEqual({ left: 43, shift: 150 });
});

test('the indicator springs to a newly selected tab', async () => {
  const { rerender } = await render(<TabBar {...tabBarProps({ index: 0 }).props} />);
  await layOut(390);
  expect(indicator().shift).toBe(0);

  await rerender(<TabBar {...tabBarProps({ index: 1 }).props} />);
  await finishAnimations(16 * 5);
  const midway = indicator().shift ?? 0;
  expect(midway).toBeGreaterThan(0);
  // A value strictly between the two ends shows that the pill travels instead of jumping.
  expect(midway).toBeLessThan(195);

  await finishAnimations();
  // With 0 digits the match is within 0.5, enough for a spring that stops just short of its
  // target.
  expect(indicator().shift).toBeCloseTo(195, 0);
});

test('a count on a tab shows beside its icon and is part of its name', async () => {
  const { props } = tabBarProps();
  const descriptors = props.descriptors as unknown as Record<string, { options: object }>;
  descriptors['index-key']!.options = { ...descriptors['index-key']!.options, tabBarBadge: 3 };
  await render(<TabBar {...props} />);
  expect(screen.getByRole('tab', { name: '会话，3 个未读' })).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
});
