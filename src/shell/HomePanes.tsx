import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../ui/EmptyState';
import { paneWidth } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useTwoPanes } from './useTwoPanes';

/**
 * The list's own screen: on a wide window the list keeps the left pane's width and the right
 * waits for a chat. The list keeps its place in the tree either way.
 */
export function HomePanes({ list }: { readonly list: ReactNode }) {
  const { colors } = useTheme();
  const wide = useTwoPanes();
  return (
    <View style={wide ? styles.row : styles.fill}>
      <View style={wide ? [styles.side, { borderRightColor: colors.rule }] : styles.fill}>
        {list}
      </View>
      {wide ? (
        <View style={styles.waiting}>
          <EmptyState title="选一个会话" text="从左边的列表打开一段对话" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  side: { width: paneWidth, borderRightWidth: StyleSheet.hairlineWidth },
  waiting: { flex: 1, justifyContent: 'center' },
});
