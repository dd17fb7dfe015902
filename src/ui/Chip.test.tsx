/*
 * Checks the haptic tick of Chip and how its selected state reaches both the label style and
 * assistive technology.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { Chip } from './Chip';
import { renderUi } from './testing/renderUi';

// Replaces selectionAsync alone and keeps the rest of the module real; the mock returns a promise,
// as the real function does.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

test('pressing a chip ticks and then reports the press', async () => {
  // The assertion runs inside the handler, at the moment of the press, so it fails unless the
  // haptic was requested first.
  const onPress = jest.fn(() => expect(Haptics.selectionAsync).toHaveBeenCalled());
  await renderUi(<Chip label="男" selected={false} onPress={onPress} />);
  await fireEvent.press(screen.getByRole('radio', { name: '男' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 700, '#1B1F27'],
  [false, 400, '#5C6270'],
])('selected %p: the label is weight %p in %s', async (selected, weight, color) => {
  await renderUi(<Chip label="女" selected={selected} />);
  expect(screen.getByRole('radio', { name: '女', checked: selected })).toBeTruthy();
  // A radio tells its state by checked alone; selected is not a radio's state in the browser.
  expect(screen.getByRole('radio', { name: '女' }).props['aria-selected']).toBeUndefined();
  expect(screen.getByText('女')).toHaveStyle({
    fontFamily: weight === 700 ? 'Nunito_700Bold' : 'Nunito_400Regular',
    color,
  });
});
