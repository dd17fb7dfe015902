/*
 * Draws the conversation as an inverted list whose data runs newest first, so index 0 and scroll
 * offset 0 are both the bottom of the screen. Rows come in through props, time lines are worked
 * out from them, and `renderItem` joins the two with the marks for retry, scene, animation and
 * highlight. Scrolling feeds `useNewestJump`, which decides whether the button back to the newest
 * row is shown. A highlight, a new turn and that button all move the list through the one `list`
 * ref.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ChatItem } from '../../chat/chatItems';
import { space, useReduceMotion, useTheme, YaroBall } from '../../ui';
import { useLatest } from '../../ui/useLatest';
import { timeLines } from './messageTime';
import { ChatRow, type RowContext } from './ChatRow';
import { JumpToNewest } from './JumpToNewest';
import { useNewestJump } from './useNewestJump';

export interface TimelineProps {
  /**
   * Newest first: the inverted list puts the first item at the bottom, and `timeLines` walks the
   * array from its end to go forward in time.
   */
  readonly items: readonly ChatItem[];
  readonly context: RowContext;
  /**
   * Matched against a row's key, so one row at most offers a retry; undefined matches none.
   */
  readonly retryKey: string | undefined;
  /**
   * Matched against the message id, not the row key, so each row of that message counts as busy.
   */
  readonly decidingSceneId: string | null;
  readonly animateEventId: string | undefined;
  readonly loading: boolean;
  readonly onLoadOlder: () => void;
  readonly hueMode?: string | undefined;
  /** Changes with each send: the list goes back to the newest row to show it. */
  readonly turnKey?: string | undefined;
  /** A message brought into view and marked, such as one opened from a search. */
  readonly highlightId?: string | undefined;
}

/** Within this share of a screen from the oldest row, the next older page loads. */
const LOAD_OLDER_AT = 0.4;
const keyOf = (item: ChatItem) => item.key;

/** The conversation, newest at the bottom, drawn lazily around what is on screen. */
export function Timeline({
  items,
  context,
  retryKey,
  decidingSceneId,
  animateEventId,
  loading,
  onLoadOlder,
  hueMode,
  turnKey,
  highlightId,
}: TimelineProps) {
  const list = useRef<FlatList<ChatItem>>(null);
  const reduceMotion = useReduceMotion();
  const { colors } = useTheme();
  // Read through a ref so that the highlight effect need not depend on `items`; otherwise each new
  // or streamed row would pull the list back to the highlighted message.
  const shown = useLatest(items);
  useEffect(() => {
    if (!highlightId) return;
    const index = shown.current.findIndex((item) => item.messageId === highlightId);
    if (index >= 0) {
      list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: !reduceMotion });
    }
  }, [highlightId, reduceMotion, shown]);
  const marked = useMemo(() => ({ backgroundColor: colors.warnSoft }), [colors.warnSoft]);
  const { now } = context;
  // Row key to text; a row without an entry gets undefined and shows no time line.
  const lines = useMemo(() => timeLines(items, now), [items, now]);
  useEffect(() => {
    if (turnKey) list.current?.scrollToOffset({ offset: 0, animated: !reduceMotion });
  }, [turnKey, reduceMotion]);
  const jump = useNewestJump(items);
  const { onScrolled } = jump;
  // The list draws its rows again when this function changes, so everything a row reads besides
  // its item must be in the dependencies.
  const renderItem = useCallback<ListRenderItem<ChatItem>>(
    ({ item }) => (
      <ChatRow
        item={item}
        context={context}
        retryAllowed={item.key === retryKey}
        sceneBusy={item.messageId !== undefined && item.messageId === decidingSceneId}
        animate={item.kind === 'event' && item.key === animateEventId}
        style={highlightId !== undefined && item.messageId === highlightId ? marked : undefined}
        timeLine={lines.get(item.key)}
      />
    ),
    [context, retryKey, decidingSceneId, animateEventId, highlightId, marked, lines],
  );
  return (
    <View style={styles.list}>
      <FlatList
        ref={list}
        inverted
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onLoadOlder}
        onEndReachedThreshold={LOAD_OLDER_AT}
        // A row not yet drawn has no place to scroll to: an estimate from the drawn ones.
        onScrollToIndexFailed={(info) =>
          list.current?.scrollToOffset({
            offset: info.averageItemLength * info.index,
            animated: false,
          })
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        contentContainerStyle={styles.content}
        ListFooterComponent={
          loading ? (
            <View style={styles.loading}>
              <YaroBall modeId={hueMode} />
            </View>
          ) : undefined
        }
        onScroll={(event) => {
          // Inverted, the offset grows from 0 at the newest row, so it already is the distance
          // scrolled away.
          const { contentOffset, layoutMeasurement } = event.nativeEvent;
          onScrolled(contentOffset.y, layoutMeasurement.height);
        }}
        scrollEventThrottle={100}
        style={styles.list}
      />
      {jump.away ? (
        <JumpToNewest
          count={jump.count}
          onPress={() => list.current?.scrollToOffset({ offset: 0, animated: !reduceMotion })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: space.sm },
  loading: { alignItems: 'center', paddingVertical: space.lg },
});
