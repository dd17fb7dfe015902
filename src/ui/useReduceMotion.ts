import { useSyncExternalStore } from 'react';

import { currentReduceMotion, subscribeReduceMotion } from './reduceMotion';

/** Whether the system asks for reduced motion; every reader redraws when it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribeReduceMotion, currentReduceMotion, currentReduceMotion);
}
