/*
 * Checks how the keyboard's height and the visible area are worked out from the page's measures.
 * The table feeds plain numbers to the pure calculation, on both sides of its height threshold and
 * its zoom tolerance. The second group goes through the reader that collects those numbers from a
 * window-like object.
 */
import { EMPTY_VIEWPORT_FRAME, readViewportFrame, viewportFrame } from './viewportFrame';

describe('viewportFrame', () => {
  // The difference is rounded before it is compared: 844 - 724.6 = 119.4 becomes 119 and stays
  // under 120, while 844 - 724 = 120 already counts as a keyboard.
  test.each([
    ['nothing covers the page', 844, 844, 0, 1, EMPTY_VIEWPORT_FRAME],
    ['the browser bar moved by 100', 844, 744, 0, 1, EMPTY_VIEWPORT_FRAME],
    ['just under the keyboard threshold', 844, 724.6, 0, 1, EMPTY_VIEWPORT_FRAME],
    ['at the threshold', 844, 724, 0, 1, { keyboard: 120, top: 0, height: 724 }],
    ['a keyboard of 300', 844, 544, 0, 1, { keyboard: 300, top: 0, height: 544 }],
    [
      'a keyboard, the view panned down',
      844,
      500.4,
      180.6,
      1,
      { keyboard: 344, top: 181, height: 500 },
    ],
    [
      'an offset above the page is clamped',
      844,
      500,
      -12,
      1,
      { keyboard: 344, top: 0, height: 500 },
    ],
    ['pinch-zoomed to 1.5', 844, 562, 40, 1.5, EMPTY_VIEWPORT_FRAME],
    ['zoomed out a little past the tolerance', 844, 500, 0, 0.985, EMPTY_VIEWPORT_FRAME],
    [
      'a scale within the tolerance is no zoom',
      844,
      500,
      0,
      1.005,
      { keyboard: 344, top: 0, height: 500 },
    ],
  ])('%s', (_name, layoutHeight, visualHeight, visualOffsetTop, visualScale, expected) => {
    expect(viewportFrame({ layoutHeight, visualHeight, visualOffsetTop, visualScale })).toEqual(
      expected,
    );
  });
});

describe('readViewportFrame', () => {
  const page = (innerHeight: number, clientHeight: number, visual: object | null) =>
    ({
      innerHeight,
      visualViewport: visual,
      document: { documentElement: { clientHeight } },
    }) as unknown as Parameters<typeof readViewportFrame>[0];

  test('takes the taller of the window and the root element as the page height', () => {
    // The two page heights are swapped between the calls, and 844 wins both times: 844 - 500 =
    // 344. Reading just one of them would give a difference of 0 in one call, hence an empty
    // frame.
    const visual = { height: 500, offsetTop: 20, scale: 1 };
    expect(readViewportFrame(page(500, 844, visual))).toEqual({
      keyboard: 344,
      top: 20,
      height: 500,
    });
    expect(readViewportFrame(page(844, 500, visual))).toEqual({
      keyboard: 344,
      top: 20,
      height: 500,
    });
  });

  test('without a visual viewport the frame is empty', () => {
    expect(readViewportFrame(page(844, 844, null))).toEqual(EMPTY_VIEWPORT_FRAME);
  });
});
