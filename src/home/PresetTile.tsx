import { Image, StyleSheet } from 'react-native';

import type { AvatarPresetKey } from '@ravododo/contract';

import { AVATARS } from '../ui/pictures';
import { PressableScale } from '../ui/PressableScale';
import { SelectionLayer } from '../ui/SelectionLayer';
import { outlineWidth, radius, ringWidth } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

/** The picture sits a hairline inside the selection ring. */
const TILE_PADDING = ringWidth + outlineWidth;
/** Six tiles to a row, the free space spread between them. */
const TILE_WIDTH = '15%';

export interface PresetTileProps {
  readonly presetKey: AvatarPresetKey;
  /** Place in the list, from 1. */
  readonly number: number;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** One preset picture of the avatar picker, a radio of its group. */
export function PresetTile({ presetKey, number, selected, onPress }: PresetTileProps) {
  const theme = useTheme();
  return (
    <PressableScale
      accessibilityRole="radio"
      accessibilityLabel={`头像 ${number}`}
      aria-checked={selected}
      selected={selected}
      feedback="select"
      ringColor={theme.hue.custom}
      onPress={onPress}
      style={styles.tile}
    >
      <SelectionLayer
        selected={selected}
        color={theme.hue.custom}
        tint="transparent"
        radius={radius.full}
      />
      <Image
        source={AVATARS[presetKey]}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, aspectRatio: 1, padding: TILE_PADDING, borderRadius: radius.full },
  picture: { width: '100%', height: '100%', borderRadius: radius.full },
});
