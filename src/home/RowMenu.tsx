/*
 * Offers the actions of one conversation in a sheet whose visibility follows the item: it shows
 * while an item is set and closes when the parent clears it. Choosing an action calls the parent's
 * callback and nothing else, so the parent also has to end the menu. Both entries are drawn by the
 * same small component, which differs only in icon, label and tone.
 */
import { StyleSheet, View } from 'react-native';

import type { Conversation } from '@ravododo/contract';

import { Icon, type IconGlyph } from '../ui/Icon';
import { Pin, PinOff, Trash2 } from '../ui/icons';
import { PressableScale } from '../ui/PressableScale';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

export interface RowMenuProps {
  /** The conversation whose actions show; none while closed. */
  readonly item: Conversation | undefined;
  readonly onClose: () => void;
  /**
   * Receives the state wanted, not the present one: for a pinned conversation it is called with
   * false.
   */
  readonly onPin: (item: Conversation, pinned: boolean) => void;
  /**
   * Called straight from the press, with no question put here, so asking for confirmation is up to
   * the receiver.
   */
  readonly onDelete: (item: Conversation) => void;
}

/** A row's actions: pin or unpin, and delete (which asks first). */
export function RowMenu({ item, onClose, onPin, onDelete }: RowMenuProps) {
  // A missing item counts as not pinned, so the closed sheet falls back to the "置顶" entry.
  const pinned = Boolean(item?.pinnedAt);
  return (
    <Sheet
      visible={item !== undefined}
      onClose={onClose}
      accessibilityLabel={item ? `和${item.persona.name}的会话` : '会话'}
    >
      <View role="menu" style={styles.menu}>
        <MenuItem
          icon={pinned ? PinOff : Pin}
          label={pinned ? '取消置顶' : '置顶'}
          onPress={() => item && onPin(item, !pinned)}
        />
        <MenuItem icon={Trash2} label="删除" danger onPress={() => item && onDelete(item)} />
      </View>
    </Sheet>
  );
}

function MenuItem({
  icon,
  label,
  danger = false,
  onPress,
}: {
  readonly icon: IconGlyph;
  readonly label: string;
  readonly danger?: boolean;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  // The same word picks the icon's colour from the theme and the label's text tone, so it must be
  // a valid name in both.
  const tone = danger ? 'danger' : 'ink';
  return (
    <PressableScale
      role="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <View style={[styles.plate, { backgroundColor: theme.colors.sunken }]}>
        <Icon icon={icon} color={theme.colors[tone]} />
      </View>
      <Text variant="heading" tone={tone}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  menu: { gap: space.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: size.button,
    borderRadius: radius.md,
  },
  plate: {
    width: size.iconButton,
    height: size.iconButton,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
