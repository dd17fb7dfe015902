import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAssistantMode, type Conversation } from '@ravododo/contract';

import { Ellipsis } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { hueModeOf, modeHue } from '../ui/modeHues';
import { ModePill } from '../ui/ModePill';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { Avatar } from '../ui/Avatar';
import { contextAction } from '../ui/contextAction';
import { ROW_MORE_BUTTON } from './rowMoreButton';
import { rowLabel, rowPreview, rowTime } from './rowText';

/** Said after the row's name and preview when a reply waits unseen. */
const UNREAD_LABEL = '有新消息';

export interface RowProps {
  item: Conversation;
  /** The cover picture's full address. */
  avatarUri: string | undefined;
  onOpen: (item: Conversation) => void;
  /** Opens the row's actions: long press, right click, or its "更多" button. */
  onMenu: (item: Conversation) => void;
  /** The time the row's time stamp is told against. */
  now: number;
}

/** One conversation of the home list: press opens it; its actions open as a menu. */
export function Row({ item, avatarUri, onOpen, onMenu, now }: RowProps) {
  const theme = useTheme();
  const colorMode = hueModeOf(item.modeId, item.relation);
  const hue = modeHue(colorMode, theme.scheme);
  const preview = rowPreview(item);
  const openMenu = () => onMenu(item);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [moreFocused, setMoreFocused] = useState(false);
  const showMore = hovered || focused || moreFocused;
  // The press handling of the row takes its own keys, so the context keys are heard around it.
  return (
    <View
      {...contextAction(openMenu)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={item.unread ? `${rowLabel(item)}，${UNREAD_LABEL}` : rowLabel(item)}
        ringColor={hue}
        onPress={() => onOpen(item)}
        onLongPress={openMenu}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.row, { backgroundColor: theme.colors.panel }]}
      >
        <Avatar
          name={item.persona.name}
          modeId={colorMode}
          size={size.avatar.lg}
          imageUri={avatarUri}
          templateId={item.templateId}
        />
        <View style={styles.column}>
          <View style={styles.firstLine}>
            <Text variant="heading" numberOfLines={1} style={styles.name}>
              {item.persona.name}
            </Text>
            {isAssistantMode(item.modeId) ? null : (
              <View style={styles.pill}>
                <ModePill modeId={item.modeId} relation={item.relation} />
              </View>
            )}
            <Text variant="micro" weight={400} tone="muted" style={styles.time}>
              {rowTime(item, now)}
            </Text>
            {item.unread ? (
              <View style={[styles.dot, { backgroundColor: theme.colors.ember }]} />
            ) : null}
          </View>
          <Text
            variant="small"
            tone="muted"
            numberOfLines={1}
            style={[styles.preview, item.lastMessage ? undefined : styles.italic]}
          >
            {preview}
          </Text>
        </View>
      </PressableScale>
      {ROW_MORE_BUTTON ? (
        // A sibling of the row, not inside it: one control may not hold another. It stays in
        // the tab order while unseen, so that Tab from the row reaches it.
        <View
          style={[styles.more, !showMore && styles.unseen]}
          onFocus={() => setMoreFocused(true)}
          onBlur={() => setMoreFocused(false)}
        >
          <IconButton
            icon={Ellipsis}
            label="更多"
            tone="sunken"
            size={size.send}
            onPress={openMenu}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  column: { flex: 1, minWidth: 0, gap: space.xs },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // The name gives way first, so the pill and the time keep their room.
  name: { flexShrink: 1 },
  pill: { flexShrink: 0 },
  time: { marginLeft: 'auto' },
  // Room at the end of the preview for the "更多" button over it.
  preview: { marginRight: ROW_MORE_BUTTON ? size.send : 0 },
  italic: { fontStyle: 'italic' },
  dot: { width: space.sm, height: space.sm, borderRadius: radius.full },
  more: { position: 'absolute', right: space.md, bottom: space.sm },
  unseen: { opacity: 0 },
});
