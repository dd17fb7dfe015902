/*
 * Provides the shared frame of the gallery: a titled surface, a wrapping row and a captioned
 * sample. Sections nest them in that order, and all three only lay out the children they are
 * given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Surface } from '../ui/Surface';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Surface style={styles.section}>
      <Text variant="heading">{title}</Text>
      {children}
    </Surface>
  );
}

/** A wrapping row of samples. */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One sample with its caption under it. */
export function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      {children}
      <Text variant="caption" tone="muted">
        {caption}
      </Text>
    </View>
  );
}

/**
 * Samples in a row differ in height, so flex-end aligns them at the bottom and single-line
 * captions share one level.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: space.md },
  sample: { alignItems: 'center', gap: space.xs },
});
