/*
 * Checks the ball's timing and colour from what is drawn on screen. Fake timers are stepped to one
 * millisecond before a phase change and then over it, which pins the exact moment of each change.
 * The later tests make sure that plans do not leak into one another or outlive the component.
 */
import { act } from '@testing-library/react-native';

import { ballOnScreen } from './testing/ball';
import { renderUi } from './testing/renderUi';
import { YaroBall } from './YaroBall';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act because a timer that fires may change the phase and so rerender the ball.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('a celebrating ball bounces three times, settles with a wobble and rests at 3.3 s', async () => {
  await renderUi(<YaroBall kind="celebrate" />);
  expect(ballOnScreen().moving).toBe(true);

  await advance(2399);
  expect(ballOnScreen().moving).toBe(true);

  // The bounces end at 2399 + 1 = 2400 ms, which is 800 ms for each of the three.
  await advance(1);
  expect(ballOnScreen()).toMatchObject({ moving: false, squashed: true });

  await advance(899);
  expect(ballOnScreen().squashed).toBe(true);

  // Settling takes another 899 + 1 = 900 ms, so rest begins at 2400 + 900 = 3300 ms.
  await advance(1);
  expect(ballOnScreen()).toMatchObject({ moving: false, squashed: false, shadowOpacity: 0.18 });
});

test('a looping ball never stops', async () => {
  await renderUi(<YaroBall />);
  await advance(60_000);
  expect(ballOnScreen().moving).toBe(true);
});

test('a change of kind drops the old plan and its timers', async () => {
  const { rerender } = await renderUi(<YaroBall kind="celebrate" />);
  await advance(1000);
  await rerender(<YaroBall kind="still" />);
  expect(ballOnScreen()).toMatchObject({ moving: false, squashed: false });
  // Goes well past the 2400 ms at which the dropped plan would have begun to settle.
  await advance(3000);
  expect(ballOnScreen()).toMatchObject({ moving: false, squashed: false, shadowOpacity: 0.18 });

  // The second celebration has to run its full length again, with nothing carried over from the
  // first 1000 ms.
  await rerender(<YaroBall kind="celebrate" />);
  await advance(2399);
  expect(ballOnScreen().moving).toBe(true);
});

test('going away cancels the timers', async () => {
  // A still ball is mounted and removed first, so the baseline includes any timers that rendering
  // alone leaves behind.
  const still = await renderUi(<YaroBall kind="still" />);
  await still.unmount();
  await advance(100);
  const baseline = jest.getTimerCount();

  const { unmount } = await renderUi(<YaroBall kind="celebrate" />);
  await advance(500);
  // Guards the final comparison: without a pending timer here, the test would prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(baseline);
  await unmount();
  await advance(100);
  expect(jest.getTimerCount()).toBe(baseline);
});

// Without a mode the ball takes the default colour, otherwise the hue of its mode.
test.each([
  [undefined, '#FF6B3D'],
  ['family', '#13A376'],
])('a ball for mode %p is %s', async (modeId, color) => {
  await renderUi(<YaroBall modeId={modeId} kind="still" />);
  expect(ballOnScreen().color).toBe(color);
});
