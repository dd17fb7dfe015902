/*
 * Checks the quota bar's fill, its colour and position, and the text it gives to screen readers.
 * The fill is as wide as the track and is shifted left by the unused part, so the expected offsets
 * follow from the track width.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palettes } from '../../ui';
import { finishAnimations } from '../../ui/testing/animations';
import { renderUi } from '../../ui/testing/renderUi';
import { QuotaBar } from './QuotaBar';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Width reported through the layout event, since no real layout runs in the test.
 */
const TRACK = 200;

// The offset is (share - 1) * 200 with the share held between 0 and 1: 0.8 gives -40, 1.3 counts
// as 1 and gives 0, and -0.2 counts as 0 and gives -200.
test.each([
  [0.5, palettes.light.ink, -100],
  [0.8, palettes.light.warn, -40],
  [1.3, palettes.light.danger, 0],
  [-0.2, palettes.light.ink, -200],
])('used %p: a %s fill covering its share of the track', async (used, color, translateX) => {
  await renderUi(
    <QuotaBar
      title="每周额度"
      used={used}
      shares={{ used: '50%', left: '50%' }}
      reset="3 小时后重置"
    />,
  );
  await fireEvent(screen.getByTestId('quota-bar-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK, height: 8 } },
  });
  // The offset is animated, so it is compared only once the animation has ended.
  await finishAnimations();
  expect(screen.getByTestId('quota-bar-fill')).toHaveStyle({
    backgroundColor: color,
    transform: [{ translateX }],
  });
});

test('reads as one group with its title, both shares named, and reset time', async () => {
  await renderUi(
    <QuotaBar
      title="12 小时额度"
      used={0.3}
      shares={{ used: '30%', left: '70%' }}
      reset="即将重置"
    />,
  );
  expect(
    screen.getByRole('group', { name: '12 小时额度，已用 30%，剩余 70%，即将重置' }),
  ).toBeTruthy();
  expect(screen.getByText('已用 30%')).toBeOnTheScreen();
  expect(screen.getByText('剩余 70%')).toBeOnTheScreen();
});
