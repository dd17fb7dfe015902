/*
 * Draws one usage bar whose coloured fill slides in behind a rounded track. The used share is
 * clamped, then drives an animated progress value, and the measured track width turns that
 * progress into a horizontal offset. The texts come ready-made through `shares` and `reset`, so
 * the bar formats no numbers itself. The outer group carries one spoken label that joins all of
 * them.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  radius,
  space,
  springTo,
  Text,
  useAnimatedValue,
  useReduceMotion,
  useTheme,
} from '../../ui';
import { BAR_HEIGHT, quotaTone, type QuotaShares } from '../../chat/quota';

export interface QuotaBarProps {
  readonly title: string;
  /** Used share of the window, 0…1. */
  readonly used: number;
  /** What is used and what is left, in percent. */
  readonly shares: QuotaShares;
  readonly reset: string;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** One usage window: title, used and left in percent, a filling track and when it refills. */
export function QuotaBar({ title, used, shares, reset }: QuotaBarProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // A share above 1 would push the fill past the right end, so 1.2 is drawn as 1. The tone is
  // picked from the clamped value too.
  const fraction = clamp01(used);
  const progress = useAnimatedValue(0);
  // The track's measured width. A new layout width rebuilds the interpolation below, so the offset
  // keeps matching the track: at width 200 and progress 0.9 the fill sits at -20 and covers 180.
  const [width, setWidth] = useState(0);

  // Runs again when the share or the motion setting changes. `progress` outlives renders, so a new
  // share moves the fill on from where it stands, not from zero.
  useEffect(() => {
    springTo(progress, fraction, 'gentle', reduceMotion);
  }, [fraction, progress, reduceMotion]);

  // The fill is as wide as the track and slides in from the left.
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );
  // Taken from the target share, not from the animated value, so the colour switches at once while
  // the fill is still moving.
  const tone = quotaTone(fraction);
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`${title}，已用 ${shares.used}，剩余 ${shares.left}，${reset}`}
      style={styles.bar}
    >
      <View style={styles.heading}>
        <Text variant="label">{title}</Text>
        <Text variant="label" weight={700}>
          已用 {shares.used}
        </Text>
      </View>
      <View
        testID="quota-bar-track"
        style={[styles.track, { backgroundColor: theme.colors.sunken }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <Animated.View
          testID="quota-bar-fill"
          style={[
            StyleSheet.absoluteFill,
            styles.fill,
            { backgroundColor: theme.colors[tone], transform: [{ translateX }] },
          ]}
        />
      </View>
      <View style={styles.heading}>
        <Text variant="caption" tone="muted">
          剩余 {shares.left}
        </Text>
        <Text variant="caption" tone="muted">
          {reset}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.xs },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  track: { height: BAR_HEIGHT, borderRadius: radius.full, overflow: 'hidden' },
  fill: { borderRadius: radius.full },
});
