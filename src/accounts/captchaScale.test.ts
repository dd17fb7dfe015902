/*
 * Pins the slider arithmetic with one picture size, tracing how finger travel becomes piece travel
 * and then image pixels.
 */
import { captchaScale, clampDrag, pieceOffset, trackMaxOf } from './captchaScale';

const challenge = { width: 320, pieceWidth: 60 };

test('a 300-wide picture of a 320-pixel challenge with a 60-pixel piece', () => {
  const scale = captchaScale(challenge, 300);
  // 300 / 320 = 0.9375; the piece may travel (320 - 60) * 0.9375 = 243.75 on screen, which
  // converts back to 260 image pixels.
  expect(scale.factor).toBe(0.9375);
  expect(scale.maxDrag).toBe(243.75);
  expect(scale.toImage(scale.maxDrag)).toBe(260);
});

test.each([
  [-40, 0],
  [0, 0],
  [126, 126],
  [252, 252],
  [900, 252],
])('clampDrag(%d) on a 252 track → %d', (drag, expected) => {
  expect(clampDrag(drag, 252)).toBe(expected);
});

test.each([
  [-40, 0],
  [126, 121.875],
  [252, 243.75],
  [900, 243.75],
])('a finger movement of %d puts the piece at %d', (drag, expected) => {
  const { maxDrag } = captchaScale(challenge, 300);
  // The track is 300 - 48 = 252, so 126 is half of it and gives half of 243.75.
  expect(pieceOffset(drag, { trackMax: trackMaxOf(300, 48), maxDrag })).toBe(expected);
});

test('a track no wider than its thumb still has a travel of 1', () => {
  expect(trackMaxOf(40, 48)).toBe(1);
  // 40 - 48 is raised to 1; the drag of 5 is clamped to 1, the whole travel, so the piece reaches
  // its maximum of 10.
  expect(pieceOffset(5, { trackMax: trackMaxOf(40, 48), maxDrag: 10 })).toBe(10);
});
