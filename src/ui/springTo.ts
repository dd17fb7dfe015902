import { Animated } from 'react-native';

import { resolveMotion, type SpringPreset } from './motion';
import { USE_NATIVE_DRIVER } from './nativeDriver';

/**
 * Springs `value` to `target`, or jumps there under reduced motion. `onEnd` runs only when the
 * motion finished, not when a later one interrupted it.
 */
export function springTo(
  value: Animated.Value,
  target: number,
  preset: SpringPreset,
  reduceMotion: boolean,
  velocity = 0,
  onEnd?: () => void,
): void {
  const motion = resolveMotion(preset, reduceMotion);
  if (motion === 'instant') {
    value.setValue(target);
    onEnd?.();
    return;
  }
  Animated.spring(value, {
    toValue: target,
    stiffness: motion.stiffness,
    damping: motion.damping,
    mass: motion.mass,
    velocity,
    useNativeDriver: USE_NATIVE_DRIVER,
  }).start(({ finished }) => {
    if (finished) onEnd?.();
  });
}
