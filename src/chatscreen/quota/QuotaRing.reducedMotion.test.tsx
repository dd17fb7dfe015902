/*
 * Checks that the ring skips its spring when the system asks for reduced motion. The ring is drawn
 * full, then rerendered with less left, and the new dash offset has to be there without any timer
 * being advanced.
 */
import { act } from '@testing-library/react-native';

import { renderUi } from '../../ui/testing/renderUi';
import { systemReducesMotion } from '../../ui/testing/reduceMotion';
import { RING_SIZE, RING_STROKE, ringGeometry } from '../../chat/quota';
import { quota } from '../../chat/testing/quota';
import { ringOnScreen } from '../../chat/testing/ringOnScreen';
import { QuotaRing } from './QuotaRing';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

beforeAll(() => systemReducesMotion(true));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('under reduced motion the arc jumps to its fraction', async () => {
  const { circumference } = ringGeometry(RING_SIZE, RING_STROKE, 1);
  const { rerender } = await renderUi(
    <QuotaRing quota={quota([0, 100], [0, 500])} hueMode="friend" onPress={jest.fn()} />,
  );
  expect(ringOnScreen().dashOffset).toBeCloseTo(0, 3);
  await rerender(
    <QuotaRing quota={quota([60, 100], [0, 500])} hueMode="friend" onPress={jest.fn()} />,
  );
  // Flushes pending effects but moves no fake time, so a spring would not have arrived yet.
  await act(async () => undefined);
  // 60 of 100 used leaves 0.4, which hides 0.6 of the circumference.
  expect(ringOnScreen().dashOffset).toBeCloseTo(circumference * 0.6, 3);
});
