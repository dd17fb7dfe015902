/*
 * Shows a tinted pill with a coloured dot and the name of a mode, or nothing for an assistant
 * mode. Dot and background derive from the same colour mode and the current scheme, so they stay
 * matched.
 */
import { StyleSheet, View } from 'react-native';

import { findMode, isAssistantMode, type CustomRelation } from '@ravododo/contract';

import { hueModeOf, modeHue, modeTint } from './modeHues';
import { Text } from './Text';
import { radius, space } from './tokens';
import { useTheme } from './useTheme';

export interface ModePillProps {
  modeId: string;
  relation?: CustomRelation | null;
}

const DOT = 6;

/** The relationship label next to a character's name; the assistant has none. */
export function ModePill({ modeId, relation }: ModePillProps) {
  const theme = useTheme();
  if (isAssistantMode(modeId)) return null;
  const colorMode = hueModeOf(modeId, relation);
  // A custom mode with a relation shows the relation's name. Otherwise the name comes from the
  // mode lookup, and an id that the lookup does not find is shown as it is.
  const text = modeId === 'custom' && relation ? relation.name : (findMode(modeId)?.name ?? modeId);
  return (
    <View style={[styles.pill, { backgroundColor: modeTint(colorMode, theme.scheme) }]}>
      <View style={[styles.dot, { backgroundColor: modeHue(colorMode, theme.scheme) }]} />
      <Text variant="micro" numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.full,
  },
  dot: { width: DOT, height: DOT, borderRadius: radius.full },
  text: { flexShrink: 1 },
});
