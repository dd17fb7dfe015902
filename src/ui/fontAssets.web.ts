import { FONT_FAMILY } from './fonts';

/**
 * The browser's faces: Nunito cut down to Latin, digits and punctuation (scripts/subsetFonts.ts),
 * a tenth of the full faces the phone ships; Chinese is drawn by the system's CJK faces.
 */
export const FONT_ASSETS = {
  [FONT_FAMILY[400]]: require('../../assets/fonts/Nunito_400Regular.woff2'),
  [FONT_FAMILY[600]]: require('../../assets/fonts/Nunito_600SemiBold.woff2'),
  [FONT_FAMILY[700]]: require('../../assets/fonts/Nunito_700Bold.woff2'),
  [FONT_FAMILY[800]]: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
} as const;
