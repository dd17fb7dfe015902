import { FontDisplay, useFonts } from 'expo-font';

import { FONT_ASSETS } from '../ui/fontAssets';

// Nunito draws only the Latin letters and digits, never the Chinese text: the page shows at once
// in the system faces and takes each Nunito face when it arrives.
const SWAPPED = Object.fromEntries(
  Object.entries(FONT_ASSETS).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);

/** In the browser the fonts never hold the first drawing. */
export function useAppFonts(): boolean {
  useFonts(SWAPPED);
  return true;
}
