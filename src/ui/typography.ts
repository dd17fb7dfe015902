import type { Weight } from './fonts';

function variant(fontSize: number, weight: Weight, factor: number) {
  return { fontSize, weight, lineHeight: Math.round(fontSize * factor) } as const;
}

/** The type scale: size, default weight and line height of every text variant. */
export const type = {
  display: variant(28, 800, 1.3),
  title: variant(20, 700, 1.3),
  heading: variant(16, 700, 1.5),
  body: variant(16, 400, 1.5),
  label: variant(14, 600, 1.5),
  small: variant(14, 400, 1.5),
  caption: variant(13, 400, 1.5),
  micro: variant(12, 600, 1.5),
  prose: variant(15, 400, 1.65),
} as const;

export type TypeVariant = keyof typeof type;
