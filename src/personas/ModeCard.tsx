/*
 * Draws a mode as a selectable card in the mode's own colours. It keeps no state: the parent says
 * whether it is selected and whether it is the tab stop, and SelectCard receives the press. Glyph,
 * card and badge take their colours from the theme by the same mode id, so they match in each
 * scheme.
 */
import { StyleSheet, View } from 'react-native';

import type { Mode } from '@ravododo/contract';

import { Text } from '../ui/Text';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { ModeGlyph } from './ModeGlyph';
import { SelectCard } from './SelectCard';

export interface ModeCardProps {
  /**
   * Its id is the key into the theme's hues and tints, so the theme needs an entry for it.
   */
  mode: Mode;
  selected: boolean;
  onPress: () => void;
  /** Whether this card is its group's tab stop. */
  tabStop?: boolean;
}

/** One relationship mode to choose: its glyph, name, "18+" when adult-only, and tagline. */
export function ModeCard({ mode, selected, onPress, tabStop }: ModeCardProps) {
  const theme = useTheme();
  const hue = theme.hue[mode.id];
  // Used twice, for the card and for the 18+ badge, which keeps the two in the same tone.
  const tint = theme.hueTint[mode.id];
  return (
    <SelectCard
      selected={selected}
      onPress={onPress}
      tabStop={tabStop}
      accessibilityLabel={mode.name}
      radius={radius.xl}
      color={hue}
      tint={tint}
    >
      <View style={styles.row}>
        <ModeGlyph modeId={mode.id} />
        <View style={styles.words}>
          <View style={styles.title}>
            <Text variant="heading">{mode.name}</Text>
            {mode.adultOnly ? (
              <Text variant="micro" style={[styles.badge, { backgroundColor: tint }]}>
                18+
              </Text>
            ) : null}
          </View>
          {/* Muted text on the deepest tints falls short of the contrast the tagline needs. */}
          <Text variant="small" tone={selected ? 'ink' : 'muted'}>
            {mode.tagline}
          </Text>
        </View>
      </View>
    </SelectCard>
  );
}

/**
 * words takes the remaining width so that a long tagline wraps beside the glyph instead of pushing
 * past the card. overflow on the badge clips its background to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  words: { flex: 1, gap: space.xs },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badge: { paddingHorizontal: space.sm, borderRadius: radius.full, overflow: 'hidden' },
});
