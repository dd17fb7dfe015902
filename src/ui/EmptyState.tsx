/*
 * Fills an otherwise blank area with a small ball, a title and a muted line of text, stacked in a
 * centred column. The mode id only reaches the ball, where it picks the colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { space } from './tokens';
import { YaroBall } from './YaroBall';

export interface EmptyStateProps {
  title: string;
  text: string;
  /** A control, such as a button, stretched to the column's width. */
  action?: ReactNode;
  modeId?: string;
}

const BALL_SIZE = 20;

/**
 * A falsy action drops its wrapper too, so no extra gap or top margin is left under the text.
 */
export function EmptyState({ title, text, action, modeId }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <YaroBall size={BALL_SIZE} modeId={modeId} />
      <Text variant="title" style={styles.title}>
        {title}
      </Text>
      <Text tone="muted" style={styles.text}>
        {text}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The column centres its children at their own width; the action opts out with its own stretch.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    gap: space.sm,
  },
  title: { marginTop: space.md, textAlign: 'center' },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: space.lg },
});
