/** The four weights of Nunito the app ships. */
export const WEIGHTS = [400, 600, 700, 800] as const;
export type Weight = (typeof WEIGHTS)[number];

/** One registered face per weight: a text at weight w always draws with the face of w. */
export const FONT_FAMILY = {
  400: 'Nunito_400Regular',
  600: 'Nunito_600SemiBold',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
} as const satisfies Record<Weight, string>;

export function fontFamily(weight: Weight): string {
  return FONT_FAMILY[weight];
}
