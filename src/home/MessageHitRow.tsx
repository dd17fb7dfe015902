/*
 * Draws one message search result as a pressable row: the conversation's avatar and name, the
 * message's time, and up to two lines of its snippet with the matched words marked. The hit
 * supplies the text, time and role, while the conversation supplies the name, template and colour
 * mode, so the caller has to pair them correctly. No state is kept here; a press hands the whole
 * hit back through onOpen, and the parent decides where to go.
 */
import { StyleSheet, View } from 'react-native';

import type { Conversation, MessageHit } from '@ravododo/contract';

import { formatListTime } from '../client/format';
import { hueModeOf, modeHue } from '../ui/modeHues';
import { PressableScale } from '../ui/PressableScale';
import { fontStyle } from '../ui/fontStyle';
import { Span } from '../ui/Span';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { Avatar } from '../ui/Avatar';
import { highlightRuns } from './searchHighlight';

export interface MessageHitRowProps {
  readonly hit: MessageHit;
  /** The conversation the message belongs to, as the list holds it. */
  readonly conversation: Conversation;
  readonly avatarUri: string | undefined;
  /** The text that was searched. */
  readonly searched: string;
  /**
   * Passed in rather than read from the clock, so rows given the same value tell their times
   * against one moment.
   */
  readonly now: number;
  readonly onOpen: (hit: MessageHit) => void;
}

/** A message that holds the searched text: who said it, when, and the words around it. */
export function MessageHitRow({
  hit,
  conversation,
  avatarUri,
  searched,
  now,
  onOpen,
}: MessageHitRowProps) {
  const theme = useTheme();
  // One colour mode feeds both the row's ring and the avatar, so the two agree in hue.
  const colorMode = hueModeOf(conversation.modeId, conversation.relation);
  const name = conversation.persona.name;
  // Only the user's own messages get a prefix; any other role is left bare under the persona's
  // name. With the name 小雨 and the snippet 你好, a user's hit is read out as "小雨，我：你好" and another
  // as "小雨，你好".
  const speaker = hit.role === 'user' ? '我：' : '';
  // The spoken label leaves out the time. The snippet's runs can be keyed by index because they
  // are derived afresh from the snippet and hold no state.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={`${name}，${speaker}${hit.snippet}`}
      ringColor={modeHue(colorMode, theme.scheme)}
      onPress={() => onOpen(hit)}
      style={[styles.row, { backgroundColor: theme.colors.panel }]}
    >
      <Avatar
        name={name}
        modeId={colorMode}
        size={size.avatar.md}
        imageUri={avatarUri}
        templateId={conversation.templateId}
      />
      <View style={styles.column}>
        <View style={styles.firstLine}>
          <Text variant="label" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text variant="micro" weight={400} tone="muted">
            {formatListTime(hit.createdAt, now)}
          </Text>
        </View>
        <Text variant="small" tone="muted" numberOfLines={2}>
          {speaker}
          {highlightRuns(hit.snippet, searched).map((run, index) =>
            run.match ? (
              <Span
                key={index}
                style={[
                  styles.match,
                  { color: theme.colors.ink, backgroundColor: theme.colors.warnSoft },
                ]}
              >
                {run.text}
              </Span>
            ) : (
              run.text
            ),
          )}
        </Text>
      </View>
    </PressableScale>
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
  name: { flexShrink: 1, marginRight: 'auto' },
  match: { ...fontStyle(800), borderRadius: radius.tail },
});
