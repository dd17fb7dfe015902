import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';

import { FONT_FAMILY } from './fonts';

/** What the root view hands to the font loader: family name → font file. */
export const FONT_ASSETS = {
  [FONT_FAMILY[400]]: Nunito_400Regular,
  [FONT_FAMILY[600]]: Nunito_600SemiBold,
  [FONT_FAMILY[700]]: Nunito_700Bold,
  [FONT_FAMILY[800]]: Nunito_800ExtraBold,
} as const;
