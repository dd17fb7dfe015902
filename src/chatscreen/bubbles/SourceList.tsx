/*
 * Draws a heading and then one pressable row per source, in the order given; a press hands that
 * row's address to `openExternal`. The upper line falls back to the site when the title is an
 * empty string, while the spoken label keeps the title as it is.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Source } from '@ravododo/contract';

import { radius, space, Text, useTheme } from '../../ui';
import { openExternal } from '../../ui/openExternal';

export interface SourceListProps {
  /**
   * Each `index` must be unique within the list, since it is the React key as well as the number
   * shown. An empty list still draws the heading.
   */
  readonly sources: readonly Source[];
}

/** The web pages a reply drew on, each opening outside the app. */
export function SourceList({ sources }: SourceListProps) {
  const theme = useTheme();
  return (
    <View style={styles.list}>
      <Text variant="micro" tone="muted">
        来源
      </Text>
      {sources.map((source) => (
        <Pressable
          key={source.index}
          accessibilityRole="link"
          accessibilityLabel={`来源 ${source.index}：${source.title}，${source.site}`}
          onPress={() => openExternal(source.url)}
          style={[styles.row, { backgroundColor: theme.colors.sunken }]}
        >
          <Text variant="micro" tone="muted">
            {source.index}
          </Text>
          <View style={styles.words}>
            <Text variant="small" numberOfLines={1}>
              {source.title || source.site}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {source.site}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  words: { flex: 1 },
});
