/*
 * Checks how a scheme is resolved, what the theme of each scheme carries, and whether the colours
 * stay readable. The readability tests compute contrast from the real palettes, so changing a
 * colour there can fail them. Translucent tints are first flattened over their ground, since the
 * contrast formula takes opaque colours only.
 */
import { palettes } from './palettes';
import { resolveScheme } from './scheme';
import { paletteFor, themeFor } from './theme';

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  [null, 'light'],
  [undefined, 'light'],
  ['unspecified', 'light'],
] as const)('resolveScheme(%p) is %s', (system, expected) => {
  expect(resolveScheme(system)).toBe(expected);
});

test('the dark theme carries the dark palette, shadows and mode hues', () => {
  const theme = themeFor('dark');
  expect(theme).toMatchObject({ scheme: 'dark', isDark: true });
  // `toBe` asks for the very same object, so a theme that copied its palette would fail.
  expect(theme.colors).toBe(paletteFor('dark'));
  // The wash is ink at alpha 0.08: 0.08 × 255 = 20.4, rounded to 20, which is 14 in hex.
  expect(theme.colors.wash).toBe('#ECEDEF14');
  expect(theme.hue.spouse).toBe('#B18CFF');
  expect(theme.hueTint.spouse).toBe('#B18CFF1F');
  // Index 1 is the wider of the two layers.
  expect(theme.shadow.lift[1]).toMatchObject({ offsetY: 14, color: 'rgba(0, 0, 0, 0.42)' });
});

test('the light theme takes the catalogue hues', () => {
  const theme = themeFor('light');
  expect(theme.isDark).toBe(false);
  expect(theme.colors.wash).toBe('#1B1F2714');
  expect(theme.hue).toEqual({
    flirt: '#E0457B',
    family: '#13A376',
    friend: '#3F6BFF',
    spouse: '#8E5BE8',
    custom: '#1B1F27',
    assistant: '#1B1F27',
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 are where the red, green and blue pairs start after "#". Each is
    // scaled to 0–1 and made linear before the weighted sum.
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the brighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1; black on white gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

test.each(['light', 'dark'] as const)(
  '%s: a control outline stands out by at least 3:1 from the page, panels and fields',
  (scheme) => {
    const { outline, paper, panel, sunken } = palettes[scheme];
    for (const ground of [paper, panel, sunken]) {
      expect(contrast(outline, ground)).toBeGreaterThanOrEqual(3);
    }
  },
);

/** A "#RRGGBBAA" colour laid over an opaque one. */
function over(top: string, ground: string): string {
  const alpha = parseInt(top.slice(7, 9), 16) / 255;
  const channel = (at: number) => {
    // For "#1B1F2714" over white, alpha is 20 / 255, so red becomes 27 × 0.078 + 255 × 0.922 ≈
    // 237, or "ed".
    const mixed =
      parseInt(top.slice(at, at + 2), 16) * alpha +
      parseInt(ground.slice(at, at + 2), 16) * (1 - alpha);
    // Without the padding a channel below 16 would give one digit and shift the pairs that
    // `contrast` reads.
    return Math.round(mixed).toString(16).padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

test.each(['light', 'dark'] as const)(
  '%s: muted captions read at 4.5:1 on the page, fields and every mode-tinted bubble',
  (scheme) => {
    const { muted, paper, panel, sunken } = palettes[scheme];
    // The hue tints carry an alpha byte, so each is laid over the panel colour to get the opaque
    // colour a caption is read against.
    const bubbles = Object.values(themeFor(scheme).hueTint).map((tint) => over(tint, panel));
    for (const ground of [paper, sunken, ...bubbles]) {
      expect(contrast(muted, ground)).toBeGreaterThanOrEqual(4.5);
    }
  },
);
