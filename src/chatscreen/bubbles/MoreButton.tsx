import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Ellipsis, floatingStyle, Icon, PressableScale, size, space, useTheme } from '../../ui';

export interface MoreButtonProps {
  readonly shown: boolean;
  readonly side: 'left' | 'right';
  readonly onPress: () => void;
  readonly ref?: Ref<ComponentRef<typeof View>>;
}

/** The "更多" of a message: it opens the message's menu, and shows on hover or focus. */
export function MoreButton({ shown, side, onPress, ref }: MoreButtonProps) {
  const theme = useTheme();
  return (
    <PressableScale
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="更多"
      aria-haspopup="menu"
      onPress={onPress}
      hitSlop={space.xs}
      style={[
        styles.button,
        side === 'left' ? styles.left : styles.right,
        floatingStyle(theme),
        styles.size,
        { opacity: shown ? 1 : 0 },
      ]}
    >
      <Icon icon={Ellipsis} color={theme.colors.muted} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  // Inside the row's own padding, level with the bottom of the bubble.
  button: { position: 'absolute', bottom: space.xs },
  size: { width: size.avatar.sm, height: size.avatar.sm },
  left: { left: space.md },
  right: { right: space.md },
});
