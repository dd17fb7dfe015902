/*
 * Checks that with the system's reduced-motion setting on, a change of tab puts the indicator at
 * its final place at once. No time is advanced after the change, so an indicator that still
 * springs would fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { TabBar } from './TabBar';
import { tabBarProps } from './tabBarFixture';

beforeAll(() => systemReducesMotion(true));

test('with reduced motion the indicator jumps to the selected tab', async () => {
  const { rerender } = await render(<TabBar {...tabBarProps({ index: 0 }).props} />);
  await fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
  });
  await rerender(<TabBar {...tabBarProps({ index: 1 }).props} />);
  const style =
    StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style as ViewStyle) ?? {};
  // Two tabs share a width of 390, so the second one starts at 195.
  expect(style.transform).toEqual([{ translateX: 195 }]);
});
