import { memo, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChatItem } from '../../chat/chatItems';
import { UpgradeAskCard, type UpgradeAskCardProps } from '../relationship/UpgradeAskCard';
import { space } from '../../ui';
import { contextAction } from '../../ui/contextAction';
import { AVATAR_GAP } from '../bubbles/bubbleLayout';
import type { BubbleProps } from '../bubbles/bubbleProps';
import { BubbleGestures } from '../bubbles/BubbleGestures';
import { Bubble, EventNote } from '../chatParts';
import { NotedMemoryLine } from '../../memories/NotedMemoryLine';
import { hasMessageMenu } from '../menus/messageMenu';
import { MoreButton } from '../bubbles/MoreButton';
import { rowLabel } from './rowLabel';
import { sameChatItem } from './sameChatItem';
import { TimeDivider } from './TimeDivider';
import { stepVariant, variantsOf, type SwipeDirection } from '../bubbles/variants';
import { useRowReveal } from '../bubbles/useRowReveal';
import { useSpokenWords } from './useSpokenWords';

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
  /** Opens a message's menu. */
  readonly onOpenMenu?: ((item: ChatItem) => void) | undefined;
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
  const spoken = useSpokenWords(item, context.markdown);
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
  const { loaded: _loaded, upgrade: _upgrade, now, onOpenMenu, ...shared } = context;
  // One item per message, named by its author, so that a screen reader says who speaks.
  const label = rowLabel(item, context.personaName, context.markdown, now, spoken);
  // A phone's reader takes a row as one element by its name, unless it holds controls to reach.
  const whole =
    Platform.OS !== 'web' &&
    item.kind === 'text' &&
    !retryAllowed &&
    !item.sources &&
    !(context.markdown && item.role === 'assistant');
  const bubble = (
    <>
      <Bubble {...shared} item={item} canRetry={retryAllowed} sceneBusy={sceneBusy} />
      {item.kind === 'text' && item.role === 'assistant' && item.messageId ? (
        <NotedMemoryLine replyId={item.messageId} />
      ) : null}
    </>
  );
  return (
    <>
      {timeLine ? <TimeDivider text={timeLine} /> : null}
      {onOpenMenu && hasMessageMenu(item) ? (
        <MessageRow
          item={item}
          label={label}
          whole={whole}
          style={style}
          onOpenMenu={onOpenMenu}
          onSwipe={swipeOf(item, context)}
        >
          {bubble}
        </MessageRow>
      ) : (
        <View role="listitem" aria-label={label} accessible={whole} style={[styles.row, style]}>
          {bubble}
        </View>
      )}
    </>
  );
}

interface MessageRowProps {
  readonly item: ChatItem;
  readonly label: string | undefined;
  readonly whole: boolean;
  readonly style: ViewStyle | undefined;
  readonly onOpenMenu: (item: ChatItem) => void;
  readonly onSwipe: ((direction: SwipeDirection) => void) | undefined;
  readonly children: ReactNode;
}

/** How a sideways swipe turns a reply's variants, when it has more than one to turn. */
function swipeOf(item: ChatItem, context: RowContext) {
  const { onChooseVariant, variantsLocked } = context;
  if (item.kind !== 'text') return undefined;
  const variants = variantsOf(item);
  const { messageId } = item;
  if (!onChooseVariant || variantsLocked || messageId === undefined || variants.count < 2) {
    return undefined;
  }
  return (direction: SwipeDirection) => {
    const target = stepVariant(variants, direction);
    if (target !== undefined) onChooseVariant(messageId, target);
  };
}

/** A message row with its menu: long press, right click, the context keys, or its "更多". */
function MessageRow({ item, label, whole, style, onOpenMenu, onSwipe, children }: MessageRowProps) {
  const reveal = useRowReveal();
  const [more, setMore] = useState<ComponentRef<typeof View> | null>(null);
  const open = () => {
    // The menu gives the focus back to where it was when it opened: "更多".
    more?.focus();
    onOpenMenu(item);
  };
  return (
    <View
      role="listitem"
      aria-label={label}
      accessible={whole}
      accessibilityActions={MENU_ACTIONS}
      onAccessibilityAction={open}
      style={[styles.row, style]}
      {...reveal.props}
      {...contextAction(open)}
    >
      <BubbleGestures onLongPress={open} onSwipe={onSwipe}>
        {children}
      </BubbleGestures>
      {reveal.present ? (
        <MoreButton
          ref={setMore}
          shown={reveal.shown}
          side={item.role === 'user' ? 'left' : 'right'}
          onPress={open}
        />
      ) : null}
    </View>
  );
}

const MENU_ACTIONS = [{ name: 'longpress', label: '更多' }];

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
