import { useEffect, useState } from 'react';

import { springTo, useAnimatedValue, useReduceMotion } from '../../ui';

/**
 * 0 → 1 with the bouncy spring for a row the client just made; none for stored rows and for every
 * row under reduced motion, which show at once.
 */
export function useArrival(local: boolean) {
  const reduceMotion = useReduceMotion();
  // Only the first render decides: a row that turns stored while it springs keeps springing.
  const [enters] = useState(() => local && !reduceMotion);
  const value = useAnimatedValue(enters ? 0 : 1);
  useEffect(() => {
    if (enters) springTo(value, 1, 'bouncy', reduceMotion);
  }, [enters, value, reduceMotion]);
  return enters ? value : null;
}
