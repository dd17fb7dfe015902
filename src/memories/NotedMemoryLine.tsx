/*
 * Shows what a reply added to memory, as a pressable line that calls the link's onOpen. The link
 * comes from context and names the conversation; the texts come from that conversation's cached
 * notes, looked up by reply id. Without a link or without texts, nothing is drawn.
 */
import { StyleSheet } from 'react-native';

import { queryKeys } from '../state/queries/keys';
import type { NotedMemories } from '../state/queries/memories';
import { useCachedSnapshot } from '../state/useCachedValue';
import { PressableScale, radius, space, Text } from '../ui';
import { AVATAR_GAP } from '../chatscreen/bubbles/bubbleLayout';
import { notedLine, useMemoryNotesLink, type MemoryNotesLink } from './memoryNotes';

/** A small muted line under a reply that noted something; it opens the memory sheet. */
export function NotedMemoryLine({ replyId }: { replyId: string }) {
  const link = useMemoryNotesLink();
  // Rows drawn outside a chat that remembers have nothing to look up.
  return link ? <NotedLine link={link} replyId={replyId} /> : null;
}

/**
 * Kept apart from NotedMemoryLine because the cache hook needs a conversation id, and hooks can't
 * be called conditionally.
 */
function NotedLine({ link, replyId }: { link: MemoryNotesLink; replyId: string }) {
  const key = queryKeys.notedMemories(link.conversationId);
  // One snapshot covers the whole conversation, keyed by reply id. Notes that aren't cached yet
  // and a reply that noted nothing both give undefined.
  const texts = useCachedSnapshot<NotedMemories>(key).data?.[replyId];
  if (!texts || texts.length === 0) return null;
  const line = notedLine(texts);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={line}
      accessibilityHint="打开 TA 记得的事"
      onPress={link.onOpen}
      hitSlop={space.sm}
      style={styles.line}
    >
      <Text variant="caption" tone="muted">
        {line}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'flex-start',
    marginLeft: AVATAR_GAP,
    marginTop: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
  },
});
