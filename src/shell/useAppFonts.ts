import { useFonts } from 'expo-font';

import { FONT_ASSETS } from '../ui/fontAssets';

/** Whether font loading has ended, either way: the app goes on with fallback fonts on failure. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  return loaded || error != null;
}
