import { useEffect } from 'react';

import { reduceMotionWatch } from './reduceMotion';
import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useReduceMotion } from './useReduceMotion';

/** 0 → 1 with the bouncy spring when the view first shows; already 1 under reduced motion. */
export function useEntrance() {
  const reduceMotion = useReduceMotion();
  const entrance = useAnimatedValue(reduceMotionWatch.current() ? 1 : 0);
  useEffect(() => {
    springTo(entrance, 1, 'bouncy', reduceMotion);
  }, [entrance, reduceMotion]);
  return entrance;
}
