/*
 * Works out from the item which of several looks a reply takes, then draws it beside the avatar.
 * The flags at the top build on each other: blocked empties the segments, empty segments let a
 * search line or the typing ball in, and those in turn decide whether the bubble is filled. The
 * captions for failed, stopped and truncated replies stand under whatever words there are. The
 * variant switcher sits below the whole row, outside the bubble.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { bubbleSegments, isStickerOnly } from '../../chat/bubbleSegments';
import { Avatar } from '../../ui/Avatar';
import { modeTint, radius, size, space, Text, useTheme } from '../../ui';
import {
  BUBBLE_MAX_WIDTH,
  BUBBLE_PADDING,
  MARKDOWN_BUBBLE_MAX_WIDTH,
  TYPING_BUBBLE_MIN,
} from './bubbleLayout';
import type { TextItem } from '../../chat/chatItems';
import type { BubbleProps } from './bubbleProps';
import { BubbleText } from './BubbleText';
import { Markdown } from '../markdown/Markdown';
import { SearchLine } from './SearchLine';
import { SourceList } from './SourceList';
import { TypingIndicator } from './TypingIndicator';
import { useTypingHandoff } from './useTypingHandoff';
import { variantsOf } from './variants';
import { VariantSwitcher } from './VariantSwitcher';

type AssistantBubbleProps = Pick<
  BubbleProps<TextItem>,
  | 'item'
  | 'hueMode'
  | 'personaName'
  | 'avatarUri'
  | 'templateId'
  | 'canRetry'
  | 'onRetry'
  | 'markdown'
  | 'onChooseVariant'
  | 'variantsLocked'
>;

/** The character's reply beside its avatar: words and stickers, or how far the reply has got. */
export function AssistantBubble({
  item,
  hueMode,
  personaName,
  avatarUri,
  templateId,
  canRetry = false,
  onRetry,
  markdown = false,
  onChooseVariant,
  variantsLocked = false,
}: AssistantBubbleProps) {
  const theme = useTheme();
  const blocked = item.status === 'blocked';
  // The second argument says whether the text is settled. While streaming, a sticker marker cut
  // off at the end is held back; once settled it shows as plain text. A blocked reply gets no
  // segments, so its words count nowhere below.
  const segments = blocked ? [] : bubbleSegments(item.content, item.status !== 'streaming');
  const hasContent = segments.length > 0;
  // The search line lasts only until the first words: with empty content it shows, and with the
  // first segment it is gone.
  const search = !blocked && !hasContent ? item.search : undefined;
  // Only a local item can be typing. A stored reply with empty content, say one stopped before its
  // first word, shows its caption without the ball.
  const typing = item.local && !blocked && !hasContent && !search;
  // One progress value drives both sides of the change: it is the opacity of the words and is also
  // handed to the indicator as it leaves.
  const { indicator, progress } = useTypingHandoff(typing);
  // A sticker-only reply loses fill, tint, padding and minimum size. It has to wait for the
  // indicator to go, since the ball needs the filled bubble around it.
  const free = !blocked && !indicator && isStickerOnly(segments);
  const variants = variantsOf(item);
  // A const of its own keeps the check for undefined valid inside the onChoose callback, where a
  // check on item.messageId would be lost to the type checker.
  const { messageId } = item;
  const switcher =
    variants.count > 1 && onChooseVariant && messageId !== undefined ? (
      <VariantSwitcher
        variants={variants}
        locked={variantsLocked}
        onChoose={(index) => onChooseVariant(messageId, index)}
      />
    ) : null;
  // The tint is the first child of the bubble so that the words paint over it, and it takes no
  // touches. Markdown gets the whole content, with the segments deciding only whether there is
  // anything to draw.
  return (
    <View>
      <View style={styles.row}>
        <Avatar
          size={size.avatar.sm}
          name={personaName}
          modeId={hueMode}
          imageUri={avatarUri}
          templateId={templateId}
        />
        <View
          testID="bubble"
          style={[
            styles.bubble,
            { maxWidth: markdown ? MARKDOWN_BUBBLE_MAX_WIDTH : BUBBLE_MAX_WIDTH },
            !free && styles.filled,
            !free && { backgroundColor: blocked ? theme.colors.paper : theme.colors.panel },
            blocked && [styles.blocked, { borderColor: theme.colors.muted }],
          ]}
        >
          {!free && !blocked ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: modeTint(hueMode, theme.scheme) },
              ]}
            />
          ) : null}
          {blocked ? (
            <Text variant="caption" tone="muted">
              这条回复没有通过内容审核
            </Text>
          ) : (
            <>
              {search ? <SearchLine search={search} hueMode={hueMode} /> : null}
              {hasContent ? (
                <Animated.View style={{ opacity: progress }}>
                  {markdown ? (
                    <Markdown source={item.content} growing={item.status === 'streaming'} />
                  ) : (
                    <BubbleText segments={segments} tone="ink" />
                  )}
                </Animated.View>
              ) : null}
              {indicator ? <TypingIndicator hueMode={hueMode} leaving={progress} /> : null}
              {item.sources ? <SourceList sources={item.sources} /> : null}
              {item.status === 'error' ? (
                <FailedLine onRetry={canRetry ? onRetry : undefined} />
              ) : null}
              {item.status === 'stopped' ? (
                <Text variant="caption" tone="muted">
                  已停止
                </Text>
              ) : null}
              {item.truncated ? (
                <Text variant="caption" tone="muted">
                  回复太长，被截断了
                </Text>
              ) : null}
            </>
          )}
        </View>
      </View>
      {switcher}
    </View>
  );
}

/**
 * Without onRetry the caption stands alone. The caller passes the handler only when canRetry is
 * set, so a failed reply can still say that it failed where no retry is offered.
 */
function FailedLine({ onRetry }: { readonly onRetry: (() => void) | undefined }) {
  return (
    <View style={styles.failed}>
      <Text variant="caption" tone="danger">
        回复失败了
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          onPress={onRetry}
          hitSlop={space.sm}
        >
          <Text variant="caption" tone="danger" weight={700} style={styles.link}>
            重试
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In filled, the hidden overflow clips the tint to the rounded corners, and the minimum size keeps
 * the bubble from being smaller than the typing one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  // The stopped caption stands this far under the words.
  bubble: { flexShrink: 1, gap: space.xs },
  filled: {
    minWidth: TYPING_BUBBLE_MIN.width,
    minHeight: TYPING_BUBBLE_MIN.height,
    justifyContent: 'center',
    borderRadius: radius.lg,
    borderBottomLeftRadius: radius.tail,
    ...BUBBLE_PADDING,
    overflow: 'hidden',
  },
  blocked: { borderWidth: StyleSheet.hairlineWidth, borderStyle: 'dashed' },
  failed: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  link: { textDecorationLine: 'underline' },
});
