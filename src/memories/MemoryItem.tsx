/*
 * Draws one memory as a list row: its text, then a line with its time, its origin and two actions.
 * It keeps no state; presses go straight to the owner's callbacks, and one flag disables both
 * actions together.
 */
import { StyleSheet, View } from 'react-native';

import type { Memory } from '@ravododo/contract';

import { formatListTime } from '../client/format';
import { PressableScale, radius, space, Text, useTheme } from '../ui';

export interface MemoryItemProps {
  readonly memory: Memory;
  /**
   * Passed in rather than read from the clock here, so rows given the same value tell their times
   * against the same moment.
   */
  readonly now: number;
  readonly disabled: boolean;
  readonly onEdit: () => void;
  readonly onForget: () => void;
}

/** One remembered fact, when it was noted, and what can be done with it. */
export function MemoryItem({ memory, now, disabled, onEdit, onForget }: MemoryItemProps) {
  const theme = useTheme();
  // Only the source 'auto' reads “聊天里记下的”; any other value is shown as written by the user.
  const when = `${formatListTime(memory.createdAt, now)} · ${memory.source === 'auto' ? '聊天里记下的' : '你写的'}`;
  return (
    <View role="listitem" style={[styles.item, { borderColor: theme.colors.rule }]}>
      <Text>{memory.text}</Text>
      <View style={styles.foot}>
        <Text variant="caption" tone="muted" style={styles.when}>
          {when}
        </Text>
        <ItemAction label="改一改" disabled={disabled} onPress={onEdit} />
        <ItemAction label="忘掉这条" disabled={disabled} onPress={onForget} danger />
      </View>
    </View>
  );
}

/**
 * `danger` changes the label's colour and nothing else: the press calls its callback at once, with
 * no confirmation here.
 */
function ItemAction({
  label,
  disabled,
  onPress,
  danger = false,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text variant="label" tone={danger ? 'danger' : 'ink'}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The caption's flex takes the spare width and pushes both actions to the row's end. `minHeight`
 * keeps the pressable area taller than its line of text.
 */
const styles = StyleSheet.create({
  item: { gap: space.xs, paddingVertical: space.md, borderBottomWidth: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  when: { flex: 1 },
  action: {
    minHeight: space.xxxl + space.md,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
});
