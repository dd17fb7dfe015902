/*
 * Lays a coloured ring and tint over its parent, showing or hiding them through an animated
 * opacity. The layer stays mounted when unselected, which lets it fade out as well as in.
 */
import { Animated, StyleSheet } from 'react-native';

import { ringWidth } from './tokens';
import { useSelectionOpacity } from './useSelectionOpacity';

export interface SelectionLayerProps {
  selected: boolean;
  color: string;
  tint: string;
  /**
   * Has to match the corners of the control beneath, or the ring will not follow its edge.
   */
  radius: number;
}

/** The ring and tint that fade over a selectable control; it lets touches through. */
export function SelectionLayer({ selected, color, tint, radius }: SelectionLayerProps) {
  const opacity = useSelectionOpacity(selected);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderWidth: ringWidth,
          borderColor: color,
          backgroundColor: tint,
          borderRadius: radius,
          opacity,
        },
      ]}
    />
  );
}
