/*
 * Draws the remaining share as an arc that begins at the top of a round button. `ringState`
 * reduces the quota to a fraction, a tone and a label. An effect moves one animated value to that
 * fraction, and two interpolations derive the arc's dash offset and opacity from it, so length and
 * visibility cannot drift apart. The label and colours follow the new quota at once, while the arc
 * travels there.
 */
import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Quota } from '@ravododo/contract';

import {
  floatingStyle,
  modeHue,
  PressableScale,
  resolveMotion,
  useAnimatedValue,
  useReduceMotion,
  useTheme,
} from '../../ui';
import { RING_SIZE, RING_STROKE, ringGeometry } from '../../chat/quota';
import { ringState } from '../../chat/quota/ringLabel';

/**
 * A plain `Circle` cannot take animated values as props; this wrapper lets the dash offset and
 * opacity follow them.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * Depends on constants alone, so it is computed once and shared by every ring.
 */
const { center, radius, circumference } = ringGeometry(RING_SIZE, RING_STROKE, 1);

export interface QuotaRingProps {
  /**
   * May be missing; `ringState` still returns a fraction, tone and label for that case, so the
   * button is drawn and can be pressed.
   */
  readonly quota: Quota | null | undefined;
  /** The mode whose hue the ring wears. */
  readonly hueMode: string;
  readonly onPress: () => void;
}

/** The chat header's usage ring: what is left of the tighter window. */
export function QuotaRing({ quota, hueMode, onPress }: QuotaRingProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  const { fraction, tone, label } = ringState(quota);
  const progress = useAnimatedValue(0);

  // Moves the arc whenever the share left or the motion setting changes.
  useEffect(() => {
    const motion = resolveMotion('gentle', reduceMotion);
    // Under reduced motion the value is put on its target directly. No spring is started, so there
    // is nothing to clean up.
    if (motion === 'instant') {
      progress.stopAnimation();
      progress.setValue(fraction);
      return;
    }
    // Dash offsets are not style props, so this spring runs in JavaScript on every platform.
    const spring = Animated.spring(progress, {
      toValue: fraction,
      ...motion,
      useNativeDriver: false,
    });
    spring.start();
    // Stops the old spring before a newer fraction starts its own, and on unmount. The value keeps
    // its position, so the next spring sets off from there.
    return () => spring.stop();
  }, [fraction, progress, reduceMotion]);

  // The dash is as long as the whole circle, and the offset pushes part of it out of view: with
  // 0.4 left, the offset is 0.6 of the circumference and 40% stays visible. Opacity reaches 1 at a
  // fraction of 0.001, so even a tiny remainder is fully drawn; without the clamp it would keep
  // growing past 1.
  const { dashOffset, opacity } = useMemo(
    () => ({
      dashOffset: progress.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
      // A round end would show an empty window as a dot.
      opacity: progress.interpolate({
        inputRange: [0, 0.001],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    }),
    [progress],
  );

  // The button's own ring keeps the mode's hue in every state; the arc gives it up when the tone
  // names a theme colour instead.
  const hue = modeHue(hueMode, theme.scheme);
  const arcColor = tone === 'hue' ? hue : theme.colors[tone];
  return (
    <PressableScale
      onPress={onPress}
      elevated
      ringColor={hue}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={floatingStyle(theme)}
    >
      <Svg
        width={RING_SIZE}
        height={RING_SIZE}
        style={styles.fromTwelve}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Circle
          testID="quota-ring-track"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={tone === 'danger' ? theme.colors.danger : theme.colors.rule}
          strokeWidth={RING_STROKE}
        />
        <AnimatedCircle
          testID="quota-ring-arc"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={arcColor}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={dashOffset}
          strokeOpacity={opacity}
        />
      </Svg>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  // Circles start at three o'clock; the arc starts at twelve and runs clockwise.
  fromTwelve: { transform: [{ rotate: '-90deg' }] },
});
