/*
 * Checks the sticker panel's order, names and reported id, and the cell size for several window
 * widths.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { STICKERS } from '@ravododo/contract';

import { finishAnimations } from '../../ui/testing/animations';
import { renderUi } from '../../ui/testing/renderUi';
import { stickerCellEdge } from './stickerGrid';
import { StickerPanel } from './StickerPanel';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the panel offers every sticker in catalogue order, each named, and passes on the one picked', async () => {
  const onPick = jest.fn();
  await renderUi(<StickerPanel visible onClose={jest.fn()} onPick={onPick} />);
  await finishAnimations();
  expect(screen.getByText('表情')).toBeTruthy();
  // Reads the labels in the order drawn. The sheet's own close button is a button too, so it is
  // dropped before comparing.
  const names = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== '关闭');
  expect(names).toEqual(STICKERS.map((sticker) => sticker.name));

  // The press goes by the visible name, while the callback must get the sticker's id.
  await fireEvent.press(screen.getByRole('button', { name: '晚安' }));
  expect(onPick).toHaveBeenCalledWith('goodnight');
});

// Cells grow with the window, 40 at 320 and 55 at 412, until the cap holds them at 56 even at
// 1280.
test.each([
  [320, 40],
  [390, 51],
  [412, 55],
  [1280, 56],
])('a window %p wide gets cells of %p, never more than 56', (width, edge) => {
  expect(stickerCellEdge(width)).toBe(edge);
});
