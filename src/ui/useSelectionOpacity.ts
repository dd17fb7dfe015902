import { useEffect } from 'react';

import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useReduceMotion } from './useReduceMotion';

/** 1 while selected, 0 otherwise, moving between the two with the snappy spring. */
export function useSelectionOpacity(selected: boolean) {
  const reduceMotion = useReduceMotion();
  const opacity = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    springTo(opacity, selected ? 1 : 0, 'snappy', reduceMotion);
  }, [opacity, selected, reduceMotion]);
  return opacity;
}
