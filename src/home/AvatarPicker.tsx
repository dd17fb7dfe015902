/*
 * Shows a sheet for choosing the user's avatar from a grid of presets or through a short list of
 * actions. It holds no state of its own: the current avatar comes in as a prop, and each press is
 * reported through a callback. Saving the choice and closing the sheet afterwards are therefore up
 * to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { AVATAR_PRESET_KEYS, type AvatarPresetKey, type UserAvatar } from '@ravododo/contract';

import type { PhotoSource } from '../photos/photoFailure';
import {
  Camera,
  Icon,
  type IconGlyph,
  Images,
  PressableScale,
  radius,
  RotateCcw,
  Sheet,
  size,
  space,
  Text,
  useTheme,
} from '../ui';
import { PresetTile } from './PresetTile';
import { currentPresetKey } from '../ui/userAvatar';

export interface AvatarPickerProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /**
   * Null means no avatar has been chosen, which also hides the row that restores the default.
   */
  readonly avatar: UserAvatar | null;
  readonly onPreset: (key: AvatarPresetKey) => void;
  readonly onPhoto: (source: PhotoSource) => void;
  readonly onReset: () => void;
}

/** "换头像": the eighteen presets, a photo from the library or the camera, or the default. */
export function AvatarPicker({
  visible,
  onClose,
  avatar,
  onPreset,
  onPhoto,
  onReset,
}: AvatarPickerProps) {
  // Each tile compares its key with this one, so the grid's selection follows the `avatar` prop
  // and changes when the parent passes a new value, not on the press itself.
  const chosen = currentPresetKey(avatar);
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="换头像">
      <View style={styles.content}>
        <Text variant="heading" role="heading">
          换头像
        </Text>
        <View role="radiogroup" accessibilityLabel="头像" style={styles.grid}>
          {AVATAR_PRESET_KEYS.map((key, index) => (
            <PresetTile
              key={key}
              presetKey={key}
              number={index + 1}
              selected={key === chosen}
              onPress={() => onPreset(key)}
            />
          ))}
        </View>
        <View>
          <ActionRow icon={Images} label="从相册选" onPress={() => onPhoto('library')} />
          <ActionRow icon={Camera} label="拍照" onPress={() => onPhoto('camera')} />
          {avatar !== null ? (
            <ActionRow icon={RotateCcw} label="恢复默认" onPress={onReset} />
          ) : null}
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Both photo rows lead to the same `onPhoto` callback and differ just in the source they pass,
 * `library` or `camera`.
 */
function ActionRow({
  icon,
  label,
  onPress,
}: {
  icon: IconGlyph;
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.plate, { backgroundColor: theme.colors.sunken }]}>
        <Icon icon={icon} />
      </View>
      <Text variant="heading">{label}</Text>
    </PressableScale>
  );
}

/**
 * `space-between` spreads the tiles over the full width of each line, so the gap between columns
 * depends on the tile width; just the gap between lines is fixed.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.sm,
  },
  row: { minHeight: size.button, flexDirection: 'row', alignItems: 'center', gap: space.md },
  plate: {
    width: size.iconButton,
    height: size.iconButton,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
