import { Animated, StyleSheet } from 'react-native';

import { YaroBall } from '../../ui';

export interface TypingIndicatorProps {
  readonly hueMode: string;
  /** Fades the indicator out as it goes from 0 to 1. */
  readonly leaving: Animated.Value;
}

/** The ball in a reply that has not begun yet, centred over the bubble. */
export function TypingIndicator({ hueMode, leaving }: TypingIndicatorProps) {
  return (
    <Animated.View
      accessible
      role="progressbar"
      accessibilityLabel="对方正在输入"
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { opacity: leaving.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
      ]}
    >
      <YaroBall modeId={hueMode} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
