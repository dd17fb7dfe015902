import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { ChatItem } from '../../chat/chatItems';
import { space, useReduceMotion, useTheme, YaroBall } from '../../ui';
import { useLatest } from '../../ui/useLatest';
import { timeLines } from './messageTime';
import { ChatRow } from './ChatRow';
import { JumpToNewest } from './JumpToNewest';
import { useNewestJump } from './useNewestJump';
import type { TimelineProps } from './Timeline';

/** Within this share of a screen from the oldest row, the next older page loads. */
const LOAD_OLDER_AT = 0.4;
/**
 * Stored rows off screen are not laid out or painted (they stay in the page, for find and for
 * screen readers); each keeps the size it was last drawn at, and a guess until it is drawn.
 */
const SKIPS_OFF_SCREEN = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 72px',
} as unknown as ViewStyle;

/**
 * The conversation in the browser: the rows stand in the page oldest first, so that a screen
 * reader and the keyboard meet a question before its reply, and the scroll area is reversed, so
 * that it rests at the newest row and keeps its place when older pages come in above.
 */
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
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  const reduceMotion = useReduceMotion();
  const { colors } = useTheme();
  const oldestFirst = useMemo<readonly ChatItem[]>(() => [...items].reverse(), [items]);
  const rows = useRef<ComponentRef<typeof View>>(null);
  const shown = useLatest(oldestFirst);
  useEffect(() => {
    if (!highlightId) return;
    const index = shown.current.findIndex((item) => item.messageId === highlightId);
    // In the browser the list's view is its element; the time lines stand between its rows.
    const rowsElement = rows.current as unknown as HTMLElement | null;
    const row = rowsElement?.querySelectorAll(':scope > [role="listitem"]')[index];
    row?.scrollIntoView({ block: 'center', behavior: reduceMotion ? 'instant' : 'smooth' });
  }, [highlightId, reduceMotion, shown]);
  const marked = useMemo(
    () => ({ ...SKIPS_OFF_SCREEN, backgroundColor: colors.warnSoft }),
    [colors.warnSoft],
  );
  const { now } = context;
  const lines = useMemo(() => timeLines(items, now), [items, now]);
  useEffect(() => {
    // In a reversed scroll area the newest row is at offset 0.
    if (turnKey) list.current?.scrollTo({ y: 0, animated: !reduceMotion });
  }, [turnKey, reduceMotion]);

  const jump = useNewestJump(items);
  const { onScrolled } = jump;
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });
  const checkOlder = () => {
    const { offset, content, visible } = metrics.current;
    if (visible === 0) return;
    // The offset runs from 0 at the newest row to minus the hidden height at the oldest.
    const fromOldest = content - visible + offset;
    if (fromOldest <= LOAD_OLDER_AT * visible) onLoadOlder();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      visible: layoutMeasurement.height,
    };
    checkOlder();
    onScrolled(Math.abs(contentOffset.y), layoutMeasurement.height);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={list}
        // Keyboard users scroll the conversation too; the browser rings it when focused.
        focusable
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={(event) => {
          metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
          checkOlder();
        }}
        onContentSizeChange={(_width, height) => {
          metrics.current = { ...metrics.current, content: height };
          checkOlder();
        }}
      >
        {loading ? (
          <View style={styles.loading}>
            <YaroBall modeId={hueMode} />
          </View>
        ) : null}
        <View ref={rows} role="list" aria-label="聊天记录">
          {oldestFirst.map((item) => (
            <ChatRow
              key={item.key}
              item={item}
              context={context}
              retryAllowed={item.key === retryKey}
              sceneBusy={item.messageId !== undefined && item.messageId === decidingSceneId}
              animate={item.kind === 'event' && item.key === animateEventId}
              timeLine={lines.get(item.key)}
              style={
                highlightId !== undefined && item.messageId === highlightId
                  ? marked
                  : item.local
                    ? undefined
                    : SKIPS_OFF_SCREEN
              }
            />
          ))}
        </View>
      </ScrollView>
      {jump.away ? (
        <JumpToNewest
          count={jump.count}
          onPress={() => list.current?.scrollTo({ y: 0, animated: !reduceMotion })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1, flexDirection: 'column-reverse' },
  content: { paddingVertical: space.sm },
  loading: { alignItems: 'center', paddingVertical: space.lg },
});
