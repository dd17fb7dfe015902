import { useEffect } from 'react';

import { springTo, useAnimatedValue, useReduceMotion } from '../ui';

/** 0…1, springing up with a bounce and settling down briskly. */
export function useShownValue(shown: boolean) {
  const reduceMotion = useReduceMotion();
  const value = useAnimatedValue(shown ? 1 : 0);
  useEffect(() => {
    springTo(value, shown ? 1 : 0, shown ? 'bouncy' : 'snappy', reduceMotion);
  }, [value, shown, reduceMotion]);
  return value;
}
