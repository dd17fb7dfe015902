import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatItem } from '../chat/chatItems';
import { space } from '../ui';
import type { BubbleProps } from './bubbleProps';
import { Bubble, EventNote } from './chatParts';
import { sameChatItem } from './sameChatItem';

/** What every row shares: it changes with the conversation, not with each reply piece. */
export interface RowContext extends Omit<
  BubbleProps,
  'item' | 'canRetry' | 'sceneBusy' | 'markdown'
> {
  /** Message rows wait for the conversation record. */
  readonly loaded: boolean;
  readonly markdown: boolean;
}

export interface ChatRowProps {
  readonly item: ChatItem;
  readonly context: RowContext;
  readonly retryAllowed: boolean;
  readonly sceneBusy: boolean;
  /** An event note that was just added pops in. */
  readonly animate: boolean;
}

function ChatRowView({ item, context, retryAllowed, sceneBusy, animate }: ChatRowProps) {
  if (item.kind === 'event') {
    return (
      <View style={styles.row}>
        <EventNote text={item.content} animate={animate} />
      </View>
    );
  }
  // Upgrade cards come with relationship steps; without an offer there is nothing to draw.
  if (item.kind === 'upgrade' || !context.loaded) return null;
  const { loaded: _loaded, ...shared } = context;
  return (
    <View style={styles.row}>
      <Bubble {...shared} item={item} canRetry={retryAllowed} sceneBusy={sceneBusy} />
    </View>
  );
}

// Rows are rebuilt on every reply piece; only the one whose content changed draws again.
function sameRow(a: ChatRowProps, b: ChatRowProps): boolean {
  return (
    a.context === b.context &&
    a.retryAllowed === b.retryAllowed &&
    a.sceneBusy === b.sceneBusy &&
    a.animate === b.animate &&
    sameChatItem(a.item, b.item)
  );
}

export const ChatRow = memo(ChatRowView, sameRow);

const styles = StyleSheet.create({
  row: { paddingVertical: space.xs, paddingHorizontal: space.md },
});
