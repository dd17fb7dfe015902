import type { ComponentRef, Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from './useTheme';

export type TextAreaHandle = ComponentRef<typeof TextInput>;

export interface TextAreaProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  accessibilityLabel: string;
  ref?: Ref<TextAreaHandle>;
}

/**
 * A bare input of several lines for a box that draws its own frame (the composer, the letter):
 * the ink and the placeholder take the theme's colours; the caller sets type and size.
 */
export function TextArea({ style, ...rest }: TextAreaProps) {
  const theme = useTheme();
  return (
    <TextInput
      multiline
      placeholderTextColor={theme.colors.muted}
      {...rest}
      style={[{ color: theme.colors.ink }, style]}
    />
  );
}
