/*
 * Draws a colour option as a chip with a dot and a name, announced as a radio. Whether it is
 * chosen comes from the parent through selected; the chip reports a press and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { radioTabIndex } from '../ui/radioKeys';
import { SelectionLayer } from '../ui/SelectionLayer';
import { Text } from '../ui/Text';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

export interface ColorChipProps {
  label: string;
  /**
   * Shown in more than colour: the name goes from weight 400 and muted to weight 700 and ink, and
   * aria-checked follows.
   */
  selected: boolean;
  onPress?: () => void;
  /**
   * Used for the dot, the press ring and the selection layer.
   */
  color: string;
  /**
   * Goes to the selection layer alone.
   */
  tint: string;
  /** Inside a `RadioGroup`: whether this chip is the group's tab stop. */
  tabStop?: boolean;
}

/**
 * Both width and height, so the full corner radius makes a circle.
 */
const DOT = 16;

/** One colour of a group: a dot and its name. */
export function ColorChip({ label, selected, onPress, color, tint, tabStop }: ColorChipProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      selected={selected}
      feedback="select"
      ringColor={color}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      tabIndex={radioTabIndex(tabStop)}
      style={[styles.chip, { backgroundColor: theme.colors.panel }]}
    >
      <SelectionLayer selected={selected} color={color} tint={tint} radius={radius.sm} />
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="small" weight={selected ? 700 : 400} tone={selected ? 'ink' : 'muted'}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  dot: { width: DOT, height: DOT, borderRadius: radius.full },
});
