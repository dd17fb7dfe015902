/*
 * Shows a text area on top of ruled lines, so that it looks like writing paper. The text belongs
 * to the caller, and the box itself remembers nothing but its focus. Lines and text stay aligned
 * because both are laid out from the same line height and the same inner distance.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LETTER_MAX_CHARS } from '@ravododo/contract';

import {
  fontStyle,
  noFocusOutline,
  outlineWidth,
  radius,
  ringWidth,
  space,
  TextArea,
  type,
  useTheme,
} from '../../ui';

export interface LetterBoxProps {
  readonly label: string;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
}

/**
 * The number of visible lines. It sets both how many rules are drawn and how tall the input is.
 */
const LINES = 6;
/**
 * The step between two rules and also the input's line height; if the two differed, the text would
 * drift off the rules line by line.
 */
const LINE = type.body.lineHeight;

/** A ruled sheet of paper to write the letter on. */
export function LetterBox({ label, text, onChangeText }: LetterBoxProps) {
  const theme = useTheme();
  // Darkens the box's border while the input has focus, in place of the browser's outline.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.colors.paper,
          borderColor: focused ? theme.colors.ink : theme.colors.rule,
        },
      ]}
    >
      <View pointerEvents="none" style={styles.rules}>
        {Array.from({ length: LINES }, (_, line) => (
          <View key={line} style={[styles.line, { borderBottomColor: theme.colors.rule }]} />
        ))}
      </View>
      <TextArea
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        placeholder="想对 TA 说的话…"
        maxLength={LETTER_MAX_CHARS}
        textAlignVertical="top"
        style={styles.input}
      />
    </View>
  );
}

/**
 * The rules are placed absolutely, so they need `space.lg` as their own inset to match the box's
 * padding. The input has no padding of its own, which starts its first line level with the first
 * rule.
 */
const styles = StyleSheet.create({
  box: { borderWidth: ringWidth, borderRadius: radius.md, padding: space.lg },
  rules: { position: 'absolute', top: space.lg, left: space.lg, right: space.lg },
  line: { height: LINE, borderBottomWidth: outlineWidth },
  input: {
    ...fontStyle(type.body.weight),
    fontSize: type.body.fontSize,
    lineHeight: LINE,
    height: LINES * LINE,
    padding: 0,
    // The box's own border shows focus; the browser's outline would draw a second one.
    ...noFocusOutline,
    outlineStyle: 'solid',
  },
});
