/*
 * Checks that the logo's width follows from its height, by default and when given: 42.6 high makes
 * 42.6 * 612 / 426 = 61.2 wide.
 */
import { screen } from '@testing-library/react-native';

import { BrandMark } from './BrandMark';
import { renderUi } from './testing/renderUi';

test.each([
  [undefined, 72],
  [42.6, 42.6],
])('at height %p the logo keeps its 612 : 426 shape', async (height, drawn) => {
  await renderUi(<BrandMark height={height} />);
  expect(screen.getByRole('image', { name: 'RavoDodo' })).toHaveStyle({
    width: (drawn * 612) / 426,
    height: drawn,
  });
});
