/*
 * Draws a letter as a bordered card: its heading, a thin rule and a selectable body, coloured from
 * the theme.
 */
import { StyleSheet, View } from 'react-native';

import { outlineWidth, radius, space, Text, useTheme } from '../../ui';

export interface LetterBubbleProps {
  readonly letter: string;
  readonly body: string;
}

/** A letter the user sent to take the relationship a step further: a card, not a bubble. */
export function LetterBubble({ letter, body }: LetterBubbleProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.panel,
          borderColor: theme.colors.rule,
          boxShadow: theme.shadow.soft,
        },
      ]}
    >
      <Text weight={800}>{letter}</Text>
      <View style={[styles.rule, { backgroundColor: theme.colors.rule }]} />
      <Text selectable>{body}</Text>
    </View>
  );
}

/**
 * The small bottom right radius puts the tail on the user's side, as in PlainBubble. The rule is
 * an empty View, so its height is what makes it visible.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: outlineWidth,
    borderRadius: radius.lg,
    borderBottomRightRadius: radius.tail,
    padding: space.lg,
    gap: space.sm,
  },
  rule: { height: outlineWidth },
});
