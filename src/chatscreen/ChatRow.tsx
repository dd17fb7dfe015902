import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChatItem } from '../chat/chatItems';
import { UpgradeAskCard, type UpgradeAskCardProps } from '../chat/relationship/UpgradeAskCard';
import { space } from '../ui';
import { AVATAR_GAP } from './bubbleLayout';
import type { BubbleProps } from './bubbleProps';
import { Bubble, EventNote } from './chatParts';
import { rowLabel } from './rowLabel';
import { sameChatItem } from './sameChatItem';
import { TimeDivider } from './TimeDivider';

/** What every row shares: it changes with the conversation, not with each reply piece. */
export interface RowContext extends Omit<
  BubbleProps,
  'item' | 'canRetry' | 'sceneBusy' | 'markdown'
> {
  /** Message rows wait for the conversation record. */
  readonly loaded: boolean;
  readonly markdown: boolean;
  /** The time the message times are told against (today's are told by the clock). */
  readonly now: number;
  /** The adult confirmation card, when the conversation has a step to offer. */
  readonly upgrade?: Omit<UpgradeAskCardProps, 'hueMode'> | undefined;
}

export interface ChatRowProps {
  readonly item: ChatItem;
  readonly context: RowContext;
  readonly retryAllowed: boolean;
  readonly sceneBusy: boolean;
  /** An event note that was just added pops in. */
  readonly animate: boolean;
  /** Extra style of the row, such as how the browser may skip drawing it off screen. */
  readonly style?: ViewStyle | undefined;
  /** The time line that stands above the row, when a stretch of the conversation starts at it. */
  readonly timeLine?: string | undefined;
}

function ChatRowView({
  item,
  context,
  retryAllowed,
  sceneBusy,
  animate,
  style,
  timeLine,
}: ChatRowProps) {
  if (item.kind === 'event') {
    return (
      <View role="listitem" style={[styles.row, style]}>
        <EventNote text={item.content} animate={animate} />
      </View>
    );
  }
  if (item.kind === 'upgrade') {
    if (!context.loaded || !context.upgrade) return null;
    return (
      <View role="listitem" style={[styles.row, styles.card, style]}>
        <UpgradeAskCard {...context.upgrade} hueMode={context.hueMode} />
      </View>
    );
  }
  if (!context.loaded) return null;
  const { loaded: _loaded, upgrade: _upgrade, now, ...shared } = context;
  // One item per message, named by its author, so that a screen reader says who speaks.
  const label = rowLabel(item, context.personaName, context.markdown, now);
  // A phone's reader takes a row as one element by its name, unless it holds controls to reach.
  const whole =
    Platform.OS !== 'web' &&
    item.kind === 'text' &&
    !retryAllowed &&
    !item.sources &&
    !(context.markdown && item.role === 'assistant');
  return (
    <>
      {timeLine ? <TimeDivider text={timeLine} /> : null}
      <View role="listitem" aria-label={label} accessible={whole} style={[styles.row, style]}>
        <Bubble {...shared} item={item} canRetry={retryAllowed} sceneBusy={sceneBusy} />
      </View>
    </>
  );
}

// Rows are rebuilt on every reply piece; only the one whose content changed draws again.
function sameRow(a: ChatRowProps, b: ChatRowProps): boolean {
  return (
    a.context === b.context &&
    a.retryAllowed === b.retryAllowed &&
    a.sceneBusy === b.sceneBusy &&
    a.animate === b.animate &&
    a.style === b.style &&
    a.timeLine === b.timeLine &&
    sameChatItem(a.item, b.item)
  );
}

export const ChatRow = memo(ChatRowView, sameRow);

const styles = StyleSheet.create({
  row: { paddingVertical: space.xs, paddingHorizontal: space.md },
  card: { paddingLeft: space.md + AVATAR_GAP },
});
