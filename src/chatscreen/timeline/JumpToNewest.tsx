/*
 * Draws a floating button in the bottom right corner of its parent. The count becomes a label that
 * decides both the words and the shape, and a press is handed to the owner, which does the
 * scrolling.
 */
import { StyleSheet, View } from 'react-native';

import {
  ArrowDown,
  floatingStyle,
  Icon,
  PressableScale,
  size,
  space,
  Text,
  useTheme,
} from '../../ui';
import { jumpLabel } from './newestJump';

export interface JumpToNewestProps {
  readonly count: number;
  readonly onPress: () => void;
}

/** The round button that brings the newest message back into view, with how many are new. */
export function JumpToNewest({ count, onPress }: JumpToNewestProps) {
  const theme = useTheme();
  // Two new messages give a pill reading "2 条新消息"; a label without text leaves a circle with the
  // arrow alone.
  const label = jumpLabel(count);
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <PressableScale
        onPress={onPress}
        elevated
        accessibilityRole="button"
        accessibilityLabel={label.name}
        style={[floatingStyle(theme, label.text ? 'pill' : 'circle'), label.text && styles.pill]}
      >
        {label.text ? (
          <Text variant="caption" weight={700}>
            {label.text}
          </Text>
        ) : null}
        <Icon icon={ArrowDown} />
      </PressableScale>
    </View>
  );
}

/**
 * `minHeight` rather than a height lets the pill grow with larger text.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: space.md, bottom: space.md },
  pill: {
    flexDirection: 'row',
    gap: space.xs,
    minHeight: size.iconButton,
    paddingHorizontal: space.md,
  },
});
