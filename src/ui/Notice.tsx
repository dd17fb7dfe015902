/*
 * Draws a message bar that fades and scales in on one entrance value, with an optional action
 * button at its end. A single error flag picks the text colour and the background together. The
 * text colour is reused for the action label and its focus ring, so the whole bar keeps one tone.
 */
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pop } from './motion';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { radius, space } from './tokens';
import { useEntrance } from './useEntrance';
import { useTheme } from './useTheme';

export interface NoticeProps {
  message: string;
  /** "error" draws in the danger colours; any other tone, such as "info", quietly. */
  tone?: string;
  actionLabel?: string;
  /**
   * The button appears when both this and actionLabel are given; either one alone draws nothing.
   */
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the touch area of the small text button without changing its layout.
 */
const actionSlop = { top: space.sm, bottom: space.sm, left: space.sm, right: space.sm };

/** An inline message bar, with an optional action such as "重试". */
export function Notice({ message, tone = 'error', actionLabel, onAction, style }: NoticeProps) {
  const theme = useTheme();
  const entrance = useEntrance();
  const error = tone === 'error';
  const color = error ? theme.colors.danger : theme.colors.ink;
  // Opacity is complete at the halfway point: an entrance of 0.25 gives 0.5, and 0.5 already gives
  // 1. It is clamped so that a value outside 0 to 1 cannot push it out of range, while the scale
  // is left free to overshoot. The caller's style comes last and can override either.
  return (
    <Animated.View
      accessibilityRole="alert"
      style={[
        styles.notice,
        {
          backgroundColor: error ? theme.colors.dangerSoft : theme.colors.sunken,
          opacity: entrance.interpolate({
            inputRange: [0, 0.5, 1],
            outputRange: [0, 1, 1],
            extrapolate: 'clamp',
          }),
          transform: [
            { scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [pop.from, 1] }) },
          ],
        },
        style,
      ]}
    >
      <Text variant="small" color={color} style={styles.message}>
        {message}
      </Text>
      {actionLabel && onAction ? (
        <PressableScale
          onPress={onAction}
          hitSlop={actionSlop}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          ringColor={color}
          style={styles.action}
        >
          <Text variant="label" weight={700} color={color}>
            {actionLabel}
          </Text>
        </PressableScale>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  message: { flex: 1 },
  action: { borderRadius: radius.sm },
});
