import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { paneWidth } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useTwoPanes } from './useTwoPanes';

export interface PanesProps {
  /** The list, drawn beside the main pane on a wide window only. */
  readonly side: ReactNode;
  readonly children: ReactNode;
}

/**
 * The list on the left and the main pane filling the rest on a wide window; the main pane alone
 * on a narrow one. The main pane keeps its place in the tree either way, so a resize does not
 * start it again.
 */
export function Panes({ side, children }: PanesProps) {
  const { colors } = useTheme();
  const wide = useTwoPanes();
  return (
    <View style={wide ? styles.row : styles.fill}>
      {wide ? (
        <View
          role="navigation"
          aria-label="会话列表"
          style={[styles.side, { borderRightColor: colors.rule }]}
        >
          {side}
        </View>
      ) : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  side: { width: paneWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
