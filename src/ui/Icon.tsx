/*
 * Draws a Lucide glyph with the shared stroke width, in the theme's ink and at the token size
 * unless told otherwise.
 */
import type { LucideIcon } from 'lucide-react-native';

import { icon as iconToken } from './tokens';
import { useTheme } from './useTheme';

export type IconGlyph = LucideIcon;

export interface IconProps {
  icon: IconGlyph;
  color?: string;
  size?: number;
}

export function Icon({ icon: Glyph, color, size = iconToken.size }: IconProps) {
  const theme = useTheme();
  return <Glyph color={color ?? theme.colors.ink} size={size} strokeWidth={iconToken.stroke} />;
}
