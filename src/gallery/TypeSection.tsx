/*
 * Prints one sample line per text variant and one swatch per theme colour. Both lists are read
 * from the design data itself, so a variant or colour added there shows up without a change here.
 */
import { StyleSheet, View } from 'react-native';

import type { ColorName } from '../ui/palettes';
import { Text } from '../ui/Text';
import { radius, ringWidth, space } from '../ui/tokens';
import { type, type TypeVariant } from '../ui/typography';
import { useTheme } from '../ui/useTheme';
import { GallerySection, Row, Sample } from './GallerySection';

/**
 * Object.keys is typed as string[], hence the cast; the order of the typography object is the
 * order of the lines.
 */
const VARIANTS = Object.keys(type) as TypeVariant[];
const SWATCH = 40;

export function TypeSection() {
  return (
    <GallerySection title="文字">
      {VARIANTS.map((variant) => (
        <View key={variant} style={styles.line}>
          <Text variant="caption" tone="muted" style={styles.name}>
            {variant}
          </Text>
          <Text variant={variant} style={styles.sample} numberOfLines={1}>
            你好，RavoDodo
          </Text>
        </View>
      ))}
    </GallerySection>
  );
}

export function PaletteSection() {
  const theme = useTheme();
  // Taken from the current theme, so switching the scheme repaints the swatches.
  const names = Object.keys(theme.colors) as ColorName[];
  return (
    <GallerySection title="颜色">
      <Row>
        {names.map((name) => (
          <Sample key={name} caption={name}>
            <View
              style={[
                styles.swatch,
                { backgroundColor: theme.colors[name], borderColor: theme.colors.rule },
              ]}
            />
          </Sample>
        ))}
      </Row>
    </GallerySection>
  );
}

/**
 * The fixed name width makes all samples start at the same point, and the swatch border keeps a
 * colour visible when it matches the surface behind it.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', gap: space.md },
  name: { width: 56 },
  sample: { flex: 1 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: radius.sm, borderWidth: ringWidth },
});
