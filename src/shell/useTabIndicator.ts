import { useCallback, useEffect, useState } from 'react';
import type { Animated, LayoutChangeEvent } from 'react-native';

import { useAnimatedValue } from '../ui/useAnimatedValue';
import { springTo } from '../ui/springTo';
import { useReduceMotion } from '../ui/useReduceMotion';
import { indicatorFrame, type IndicatorFrame } from './tabBarGeometry';

export interface TabIndicator {
  /** Absent until the bar has been laid out. */
  readonly frame: IndicatorFrame | null;
  /** The animated tab index the pill stands under. */
  readonly position: Animated.Value;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/** The bar's measured width and the pill that follows the selected tab. */
export function useTabIndicator(selectedIndex: number, count: number): TabIndicator {
  const [width, setWidth] = useState(0);
  const position = useAnimatedValue(selectedIndex);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    springTo(position, selectedIndex, 'gentle', reduceMotion);
  }, [position, selectedIndex, reduceMotion]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  return { frame: indicatorFrame(width, count), position, onLayout };
}
