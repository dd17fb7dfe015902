import { useEffect } from 'react';

import { reduceMotionWatch } from './reduceMotion';
import { springTo } from './springTo';
import { useAnimatedValue } from './useAnimatedValue';
import { useReduceMotion } from './useReduceMotion';

/** Delay between neighbours of a staggered entrance. */
const POP_IN_STAGGER_MS = 70;

/** 0 → 1 with the bouncy spring after `index` staggers; already 1 under reduced motion. */
export function usePopIn(index: number) {
  const reduceMotion = useReduceMotion();
  const value = useAnimatedValue(reduceMotionWatch.current() ? 1 : 0);
  useEffect(() => {
    if (reduceMotion) {
      springTo(value, 1, 'bouncy', true);
      return;
    }
    const timer = setTimeout(() => springTo(value, 1, 'bouncy', false), index * POP_IN_STAGGER_MS);
    return () => clearTimeout(timer);
  }, [value, index, reduceMotion]);
  return value;
}
