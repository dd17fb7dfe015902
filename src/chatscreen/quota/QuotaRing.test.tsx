/*
 * Checks how the ring turns a quota into a label, two colours, an arc length and an opacity, and
 * how the arc moves between two quotas. Each case renders the real component, lets its springs
 * finish on fake timers and reads the drawn circles back through `ringOnScreen`. Expected offsets
 * are computed from the same geometry helper that the ring uses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Quota } from '@ravododo/contract';

import { modeHue, palettes } from '../../ui';
import { finishAnimations } from '../../ui/testing/animations';
import { renderUi } from '../../ui/testing/renderUi';
import { RING_SIZE, RING_STROKE, ringGeometry } from '../../chat/quota';
import { quota } from '../../chat/testing/quota';
import { drawnColor, ringOnScreen } from '../../chat/testing/ringOnScreen';
import { QuotaRing } from './QuotaRing';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

// The timers are faked before each render, because the spring starts in the ring's first effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { light } = palettes;
/**
 * Has to name the same mode as `ring` below, whose untinted arc is expected in this colour.
 */
const hue = modeHue('flirt', 'light');
const { circumference } = ringGeometry(RING_SIZE, RING_STROKE, 1);

function ring(value: Quota | undefined, onPress = jest.fn()) {
  return <QuotaRing quota={value} hueMode="flirt" onPress={onPress} />;
}

// Columns: case name, quota, accessible label, arc colour, track colour and share left. Each quota
// pair is used and allowed, first for 12 hours and then for the week, and the smaller remainder
// wins: 450 of 500 leaves 10% and beats the 90% left of the other window. Exactly 20% still wears
// the mode's hue. A window with an allowance of 0 counts as used up, which turns the track to the
// danger colour as well.
test.each([
  ['no quota yet', undefined, '额度，点开查看', hue, light.rule, 0],
  ['half left', quota([50, 100], [0, 500]), '额度剩余 50%，点开查看详情', hue, light.rule, 0.5],
  [
    'the week nearly spent while the 12 hours are not',
    quota([10, 100], [450, 500]),
    '额度剩余 10%，点开查看详情',
    light.warn,
    light.rule,
    0.1,
  ],
  [
    'exactly a fifth left in both',
    quota([80, 100], [400, 500]),
    '额度剩余 20%，点开查看详情',
    hue,
    light.rule,
    0.2,
  ],
  [
    'a window without allowance',
    quota([0, 0], [0, 500]),
    '额度剩余 0%，已用完，点开查看详情',
    light.danger,
    light.danger,
    0,
  ],
  [
    'a thousandth left',
    quota([999, 1000], [0, 5000]),
    '额度剩余 不到 1%，点开查看详情',
    light.warn,
    light.rule,
    0.001,
  ],
])('%s', async (_case, value, label, arcColor, trackColor, fraction) => {
  await renderUi(ring(value));
  await finishAnimations();
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  const drawn = ringOnScreen();
  expect(drawn.arcColor).toBe(drawnColor(arcColor));
  expect(drawn.trackColor).toBe(drawnColor(trackColor));
  // The offset is the hidden part of the circle: with 0.5 left, half the circumference is pushed
  // out of view.
  expect(drawn.dashOffset).toBeCloseTo(circumference * (1 - fraction), 3);
  // An empty window draws nothing, not even the dot of a round end.
  expect(drawn.arcOpacity).toBe(fraction === 0 ? 0 : 1);
});

test('the arc springs from the old fraction to the new one', async () => {
  const { rerender } = await renderUi(ring(quota([0, 100], [0, 500])));
  await finishAnimations();
  expect(ringOnScreen().dashOffset).toBeCloseTo(0, 3);

  await rerender(ring(quota([75, 100], [0, 500])));
  // Stops the clock partway through the spring, so the offset must lie strictly between its start
  // at 0 and its end at three quarters of the circumference.
  await finishAnimations(60);
  const moving = ringOnScreen().dashOffset;
  expect(moving).toBeGreaterThan(0);
  expect(moving).toBeLessThan(circumference * 0.75);
  await finishAnimations();
  expect(ringOnScreen().dashOffset).toBeCloseTo(circumference * 0.75, 3);
});

test('a press opens whatever the ring belongs to', async () => {
  const onPress = jest.fn();
  await renderUi(ring(undefined, onPress));
  // Works without a quota too, so the ring can be pressed before anything has loaded.
  await fireEvent.press(screen.getByRole('button', { name: '额度，点开查看' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
