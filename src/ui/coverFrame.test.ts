/*
 * Checks the frame that covers a square of edge 44.
 */
import { topAnchoredCover } from './coverFrame';

// The shorter side sets the scale: 600 × 300 is scaled by 44 / 300 to 88 × 44, and left is (44 −
// 88) / 2 = −22.
test.each([
  [
    'a square picture fills the square',
    { width: 512, height: 512 },
    { width: 44, height: 44, left: 0 },
  ],
  [
    'a tall portrait keeps its top',
    { width: 400, height: 600 },
    { width: 44, height: 66, left: 0 },
  ],
  [
    'a wide picture is centred across',
    { width: 600, height: 300 },
    { width: 88, height: 44, left: -22 },
  ],
  [
    'a picture without size fills the square',
    { width: 0, height: 0 },
    { width: 44, height: 44, left: 0 },
  ],
])('%s', (_case, picture, frame) => {
  expect(topAnchoredCover(44, picture)).toEqual(frame);
});
