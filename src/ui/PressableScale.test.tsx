/*
 * Checks how the pressable's scale answers to pressing, selecting and disabling. Each step fires
 * an event or rerenders, lets the springs finish and then reads the transform, so what is asserted
 * is the resting value and not a frame on the way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableScale } from './PressableScale';
import { finishAnimations } from './testing/animations';
import { renderUi } from './testing/renderUi';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passing the props through one helper lets a test rerender the same control with a changed
 * selection, keeping its motion state.
 */
function control(props: { selected?: boolean; disabled?: boolean; onPress?: () => void }) {
  return (
    <PressableScale accessibilityRole="button" accessibilityLabel="选择" {...props}>
      <Text>选择</Text>
    </PressableScale>
  );
}

const button = () => screen.getByRole('button', { name: '选择' });

test.each([
  [false, 1, 0.96],
  [true, 1.02, 1.02 * 0.96],
])('selected %p: rests at %p and shrinks to %p while pressed', async (selected, rest, pressed) => {
  await renderUi(control({ selected }));
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: rest }] });
  await fireEvent(button(), 'pressIn');
  await finishAnimations();
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: pressed }] });
  await fireEvent(button(), 'pressOut');
  await finishAnimations();
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: rest }] });
});

test('a change of selection grows it, but not under the finger', async () => {
  const { rerender } = await renderUi(control({ selected: false }));
  await fireEvent(button(), 'pressIn');
  await rerender(control({ selected: true }));
  await finishAnimations();
  // Still 0.96 and not 0.9792: a selection made during a press leaves the pressed scale alone, and
  // the growth to 1.02 comes with the release.
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: 0.96 }] });
  await fireEvent(button(), 'pressOut');
  await finishAnimations();
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: 1.02 }] });
});

test('a disabled control neither shrinks nor answers', async () => {
  const onPress = jest.fn();
  await renderUi(control({ disabled: true, onPress }));
  // Both the press-in and the full press are tried, since the shrinking and the callback are
  // separate paths.
  await fireEvent(button(), 'pressIn');
  await fireEvent.press(button());
  await finishAnimations();
  expect(onPress).not.toHaveBeenCalled();
  expect(button()).toBeDisabled();
  expect(button()).toHaveStyle({ transform: [{ translateY: 0 }, { scale: 1 }] });
});
