/*
 * Draws a round button pinned to a bottom corner of its parent. The caller owns the state: it
 * decides when the button shows, on which side it stands and what a press does, and may hold a ref
 * to the button.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Ellipsis, Icon, PressableScale, radius, size, useTheme } from '../ui';

export interface MoreButtonProps {
  /**
   * Changes opacity alone: at false the button is still mounted, so focus can reach it and make it
   * show.
   */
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
      hitSlop={4}
      style={[
        styles.button,
        side === 'left' ? styles.left : styles.right,
        { backgroundColor: theme.colors.sunken, opacity: shown ? 1 : 0 },
      ]}
    >
      <Icon icon={Ellipsis} color={theme.colors.muted} />
    </PressableScale>
  );
}

/**
 * Absolute placement keeps the button from taking room in the row.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 0,
    width: size.avatar.sm,
    height: size.avatar.sm,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
});
