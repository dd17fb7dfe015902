/*
 * Checks that an item later in a staggered group stays hidden until its delay has passed, then
 * ends at full size and opacity.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PopIn } from './PopIn';
import { finishAnimations } from './testing/animations';
import { renderUi } from './testing/renderUi';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a staggered entrance waits for its turn, then grows to full size', async () => {
  await renderUi(
    <PopIn index={2}>
      <Text>按钮</Text>
    </PopIn>,
  );
  // Looked up afresh on each call, so every assertion reads the style of the current render.
  const frame = () => screen.getByText('按钮').parent;
  expect(frame()).toHaveStyle({ opacity: 0, transform: [{ scale: 0.5 }] });
  // Index 2 must still be invisible after 139 ms, which pins the delay from below.
  await finishAnimations(139);
  expect(frame()).toHaveStyle({ opacity: 0 });
  await finishAnimations();
  expect(frame()).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
});
