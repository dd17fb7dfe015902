import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { resolveScheme, type Scheme } from './scheme';
import { themeFor, type Theme } from './theme';

/** Pins a subtree to one scheme (the control gallery shows both); absent, the system decides. */
export const SchemeOverride = createContext<Scheme | null>(null);

/** The theme of the current scheme; follows the system setting live. */
export function useTheme(): Theme {
  const system = useColorScheme();
  const override = useContext(SchemeOverride);
  return themeFor(override ?? resolveScheme(system));
}
