import { StyleSheet, View } from 'react-native';

import { isAssistantMode, type Conversation } from '@ravododo/contract';

import { hueModeOf, modeHue } from '../ui/modeHues';
import { ModePill } from '../ui/ModePill';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { Avatar } from './Avatar';
import { contextAction } from '../ui/contextAction';
import { rowLabel, rowPreview, rowTime } from './rowText';

export interface RowProps {
  item: Conversation;
  /** The cover picture's full address. */
  avatarUri: string | undefined;
  onOpen: (item: Conversation) => void;
  onDelete: (item: Conversation) => void;
  /** The time the row's time stamp is told against. */
  now: number;
}

/** One conversation of the home list: press opens it, long press asks to delete it. */
export function Row({ item, avatarUri, onOpen, onDelete, now }: RowProps) {
  const theme = useTheme();
  const colorMode = hueModeOf(item.modeId, item.relation);
  const preview = rowPreview(item);
  const askDelete = () => onDelete(item);
  // The press handling of the row takes its own keys, so the context keys are heard around it.
  return (
    <View {...contextAction(askDelete, askDelete)}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={rowLabel(item)}
        ringColor={modeHue(colorMode, theme.scheme)}
        onPress={() => onOpen(item)}
        onLongPress={askDelete}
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
          </View>
          <Text
            variant="small"
            tone="muted"
            numberOfLines={1}
            style={item.lastMessage ? undefined : styles.italic}
          >
            {preview}
          </Text>
        </View>
      </PressableScale>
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
  italic: { fontStyle: 'italic' },
});
