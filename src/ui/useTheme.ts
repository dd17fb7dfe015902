import { createContext, useContext } from 'react';

import { resolveScheme, type Scheme } from './scheme';
import { themeFor, type Theme } from './theme';
import { useSystemScheme } from './useSystemScheme';

/** Pins a subtree to one scheme (the control gallery shows both); absent, the system decides. */
export const SchemeOverride = createContext<Scheme | null>(null);

/** The theme of the current scheme; follows the system setting live. */
export function useTheme(): Theme {
  const system = useSystemScheme();
  const override = useContext(SchemeOverride);
  return themeFor(override ?? resolveScheme(system));
}
