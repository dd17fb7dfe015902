/*
 * Draws one portrait as a small square that behaves as a radio button. The parent owns the
 * selection: a press only calls back, and the selected flag returns as a prop that drives both the
 * highlight and the accessibility state.
 */
import { Image, StyleSheet } from 'react-native';

import { modeHue, modeTint, PressableScale, radius, SelectionLayer, useTheme } from '../../ui';

export interface ThumbProps {
  readonly uri: string;
  readonly label: string;
  readonly selected: boolean;
  /**
   * The mode whose hue colours the selection layer, resolved against the current light or dark
   * scheme.
   */
  readonly hueMode: string;
  readonly onPress: () => void;
}

/**
 * Shared by the frame and the picture, so the two stay the same size.
 */
const EDGE = 64;

/** One finished portrait in the sheet's row. */
export function Thumb({ uri, label, selected, hueMode, onPress }: ThumbProps) {
  const theme = useTheme();
  return (
    <PressableScale
      onPress={onPress}
      selected={selected}
      feedback="select"
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      accessibilityState={{ selected, checked: selected }}
      style={styles.thumb}
    >
      <Image source={{ uri }} resizeMode="cover" style={styles.picture} />
      <SelectionLayer
        selected={selected}
        color={modeHue(hueMode, theme.scheme)}
        tint={modeTint(hueMode, theme.scheme)}
        radius={radius.md}
      />
    </PressableScale>
  );
}

/**
 * Clipping on the frame rounds the picture, which has no radius of its own.
 */
const styles = StyleSheet.create({
  thumb: { width: EDGE, height: EDGE, borderRadius: radius.md, overflow: 'hidden' },
  picture: { width: EDGE, height: EDGE },
});
