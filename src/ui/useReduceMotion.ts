import { useSyncExternalStore } from 'react';

import { reduceMotionWatch } from './reduceMotion';

/** Whether the system asks for reduced motion; every reader redraws when it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    reduceMotionWatch.subscribe,
    reduceMotionWatch.current,
    reduceMotionWatch.current,
  );
}
