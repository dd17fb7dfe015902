import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated number that lives as long as the view. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
