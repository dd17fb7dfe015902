/*
 * Draws a 12-unit rounded square centred in a 24-unit box, with 6 units free on each side, at
 * whatever size is asked.
 */
import Svg, { Rect } from 'react-native-svg';

import { icon } from '../../ui';

export interface StopGlyphProps {
  readonly color: string;
  readonly size?: number;
}

/** The filled square of a stop button. */
export function StopGlyph({ color, size = icon.size }: StopGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={6} width={12} height={12} rx={3} fill={color} />
    </Svg>
  );
}
