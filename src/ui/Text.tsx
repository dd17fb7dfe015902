/*
 * Wraps the native text so that font, size, line height and colour come from the shared type scale
 * and theme. `style` comes last and can override any of them.
 */
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { Weight } from './fonts';
import { fontStyle } from './fontStyle';
import type { ColorName } from './palettes';
import { type, type TypeVariant } from './typography';
import { useTheme } from './useTheme';

export interface TextProps extends NativeTextProps {
  variant?: TypeVariant;
  /** A palette colour; `color` wins over it. */
  tone?: ColorName;
  /**
   * Replaces the variant's own weight; size and line height still come from the variant.
   */
  weight?: Weight;
  color?: string;
}

export function Text({ variant = 'body', tone = 'ink', weight, color, style, ...rest }: TextProps) {
  const theme = useTheme();
  const scale = type[variant];
  return (
    <NativeText
      {...rest}
      style={[
        {
          ...fontStyle(weight ?? scale.weight),
          fontSize: scale.fontSize,
          lineHeight: scale.lineHeight,
          color: color ?? theme.colors[tone],
        },
        style,
      ]}
    />
  );
}
