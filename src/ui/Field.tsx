/*
 * Renders a label, a text input and an optional note below it. The text is controlled by the
 * caller, and the only local state is whether the input has focus. That state combines with error
 * and ringColor to pick the border, while the remaining input props pass straight through.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontStyle } from './fontStyle';
import { Text } from './Text';
import { radius, ringWidth, size, space } from './tokens';
import { type } from './typography';
import { useTheme } from './useTheme';

/**
 * Style is left out so that callers cannot restyle the input, and multiline is declared again
 * below as a plain boolean.
 */
export interface FieldProps extends Omit<TextInputProps, 'style' | 'multiline'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  hint?: string;
  multiline?: boolean;
  /** Border while focused; ink when none is given. */
  ringColor?: string;
}

/** The labelled text input of every form. */
export function Field({
  label,
  error,
  hint,
  multiline = false,
  ringColor,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // The error is tested before focus, so an invalid field keeps its danger border while the user
  // is correcting it.
  const border = error
    ? theme.colors.danger
    : focused
      ? (ringColor ?? theme.colors.ink)
      : theme.colors.outline;
  const note = error ?? hint;
  // Props spread before the fixed ones can replace the placeholder colour but not the label, the
  // focus handlers or the style.
  return (
    <View style={styles.field}>
      <Text variant="label" tone="muted">
        {label}
      </Text>
      <TextInput
        placeholderTextColor={theme.colors.muted}
        {...input}
        multiline={multiline}
        accessibilityLabel={label}
        onFocus={(event) => {
          // Focus handlers are taken out of the spread and called from here, so the local state
          // updates without swallowing the caller's handler.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          multiline ? styles.multiline : styles.singleLine,
          {
            borderColor: border,
            backgroundColor: theme.colors.sunken,
            color: theme.colors.ink,
          },
        ]}
      />
      {note ? (
        <Text variant="caption" tone={error ? 'danger' : 'muted'}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Android centres text vertically in a tall input, so the multiline style pins it to the top.
 */
const styles = StyleSheet.create({
  field: { gap: space.sm },
  input: {
    borderWidth: ringWidth,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    ...fontStyle(type.body.weight),
    fontSize: type.body.fontSize,
    lineHeight: type.body.lineHeight,
  },
  singleLine: { minHeight: size.button },
  multiline: { minHeight: size.button + space.xxxl + space.lg, textAlignVertical: 'top' },
});
