import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from './PressableScale';
import { radioTabIndex } from './radioKeys';
import { SelectionLayer } from './SelectionLayer';
import { Text } from './Text';
import { radius, space } from './tokens';
import { useTheme } from './useTheme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress?: () => void;
  /** Ring colour when selected; `ink` by default. */
  hue?: string;
  /** Fill when selected; `wash` by default. */
  hueTint?: string;
  style?: StyleProp<ViewStyle>;
  /** Inside a `RadioGroup`: whether this chip is the group's tab stop. */
  tabStop?: boolean;
}

/** One choice of a group: a radio that wears its hue when selected. */
export function Chip({ label, selected, onPress, hue, hueTint, tabStop, style }: ChipProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      selected={selected}
      feedback="select"
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      tabIndex={radioTabIndex(tabStop)}
      style={[styles.chip, { backgroundColor: theme.colors.panel }, style]}
    >
      <SelectionLayer
        selected={selected}
        color={hue ?? theme.colors.ink}
        tint={hueTint ?? theme.colors.wash}
        radius={radius.sm}
      />
      <Text variant="small" weight={selected ? 700 : 400} tone={selected ? 'ink' : 'muted'}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The corner radius is the same token that is passed to the selection layer; change both together
 * or the ring will not follow the chip's corners.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
});
