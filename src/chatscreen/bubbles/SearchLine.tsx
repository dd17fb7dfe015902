/*
 * Draws one row with the ball and a caption that tells how far a web search has got. The caption
 * is built once and serves as both the visible text and the spoken label, so the two cannot
 * differ.
 */
import { StyleSheet, View } from 'react-native';

import type { TurnSearch } from '../../chat/turn';
import { space, Text, YaroBall } from '../../ui';

export interface SearchLineProps {
  readonly search: TurnSearch;
  readonly hueMode: string;
}

function searchCaption(search: TurnSearch): string {
  // Compared with null rather than tested for truth, because a count of 0 is a finished search and
  // must read as 0 results.
  return search.count === null
    ? `正在搜索：${search.query}`
    : `搜到 ${search.count} 条结果，正在整理回答`;
}

/** How far the web search of a reply has got, before its first words. */
export function SearchLine({ search, hueMode }: SearchLineProps) {
  const caption = searchCaption(search);
  return (
    <View
      accessible
      role="status"
      accessibilityLabel={caption}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.row}
    >
      <YaroBall modeId={hueMode} />
      <Text variant="caption" tone="muted" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  caption: { flexShrink: 1 },
});
