import type { ModeId } from '@ravododo/contract';

/** One element of a glyph on the 24-unit grid; filled ones take the mode's colour faintly. */
export type GlyphElement =
  | { readonly kind: 'path'; readonly d: string; readonly fill: boolean }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: boolean;
    };

const path = (d: string, fill = false): GlyphElement => ({ kind: 'path', d, fill });
const circle = (cx: number, cy: number, r: number, fill = false): GlyphElement => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
});

/** Opacity of a filled element's fill. */
export const GLYPH_FILL_OPACITY = 0.28;

/** Each mode's line drawing. */
export const MODE_GLYPHS: Readonly<Record<ModeId, readonly GlyphElement[]>> = {
  // A heart with a spark at its upper right.
  flirt: [
    path(
      'M10.5 20C6.3 17 3 14.3 3 10.9C3 8.7 4.7 7 6.9 7C8.4 7 9.7 7.8 10.5 9C11.3 7.8 12.6 7 14.1 7C16.3 7 18 8.7 18 10.9C18 14.3 14.7 17 10.5 20Z',
      true,
    ),
    path('M19.5 2V6M17.5 4H21.5'),
  ],
  // A roof over a house with a heart inside.
  family: [
    path('M3 11L12 3.5L21 11'),
    path('M5.5 9.5V20.5H18.5V9.5'),
    path(
      'M12 18C9.9 16.6 8.6 15.4 8.6 13.9C8.6 12.9 9.4 12.2 10.3 12.2C11 12.2 11.6 12.6 12 13.2C12.4 12.6 13 12.2 13.7 12.2C14.6 12.2 15.4 12.9 15.4 13.9C15.4 15.4 14.1 16.6 12 18Z',
      true,
    ),
  ],
  // Two people side by side.
  friend: [
    circle(8.5, 8, 3.2),
    path('M2.5 20.5C2.5 16.4 5.1 14 8.5 14C11.9 14 14.5 16.4 14.5 20.5'),
    circle(16.5, 8.8, 2.6),
    path('M15 14.3C15.5 14.1 16 14 16.5 14C19.4 14 21.5 16.1 21.5 19.5'),
  ],
  // Two linked rings under a diamond.
  spouse: [circle(9, 15, 5), circle(15, 15, 5), path('M12 2.8L14.3 5.5L12 8.2L9.7 5.5Z', true)],
  // A pencil with its ferrule, and a plus at the lower right.
  custom: [
    path('M4 20L5 15.5L15.3 5.2A2.2 2.2 0 0 1 18.8 8.7L8.5 19Z', true),
    path('M13.3 7.2L16.8 10.7'),
    path('M18.5 15.5V21.5M15.5 18.5H21.5'),
  ],
  // A speech bubble with a four-pointed spark inside.
  assistant: [
    path(
      'M5.5 4H18.5C19.3 4 20 4.7 20 5.5V15.5C20 16.3 19.3 17 18.5 17H10.5L6.5 20.5V17H5.5C4.7 17 4 16.3 4 15.5V5.5C4 4.7 4.7 4 5.5 4Z',
      true,
    ),
    path(
      'M12 6.8C12.4 9.1 13.4 10.1 15.7 10.5C13.4 10.9 12.4 11.9 12 14.2C11.6 11.9 10.6 10.9 8.3 10.5C10.6 10.1 11.6 9.1 12 6.8Z',
    ),
  ],
};
