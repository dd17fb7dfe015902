/*
 * Draws a mode's glyph from the shape data in MODE_GLYPHS, inside a circle coloured by the theme.
 * Path entries become Path elements and the others Circle elements, and both share one paint
 * helper, so line and fill stay uniform.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { ModeId } from '@ravododo/contract';

import { icon, radius, ringWidth, size as sizes } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { GLYPH_FILL_OPACITY, MODE_GLYPHS } from './modeGlyphs';

export interface ModeGlyphProps {
  modeId: ModeId;
  /**
   * Outer diameter with the ring included, because the border is drawn inside the width and
   * height.
   */
  size?: number;
}

/** Share of the circle that the drawing takes. */
const DRAWING_SHARE = 0.6;

/** A mode's drawing in a ringed circle of its tint; decoration only. */
export function ModeGlyph({ modeId, size = sizes.avatar.md }: ModeGlyphProps) {
  const theme = useTheme();
  const hue = theme.hue[modeId];
  // Rounded to whole units: a size of 44 gives 26.4 and so a drawing of 26.
  const drawing = Math.round(size * DRAWING_SHARE);
  // Outlines every shape in the hue and fills it faintly only where the data asks for it. The
  // stroke width is in units of the 24-unit view box, so it grows with the drawing: at 48 it
  // appears twice as thick.
  const paint = (fill: boolean) => ({
    stroke: hue,
    strokeWidth: icon.stroke,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: fill ? hue : 'none',
    fillOpacity: fill ? GLYPH_FILL_OPACITY : 0,
  });
  // Three properties hide the glyph because iOS, Android and the web each read a different one.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`mode-glyph-${modeId}`}
      style={{
        width: size,
        height: size,
        borderRadius: radius.full,
        borderWidth: ringWidth,
        borderColor: hue,
        backgroundColor: theme.hueTint[modeId],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={drawing} height={drawing} viewBox="0 0 24 24">
        {MODE_GLYPHS[modeId].map((element, index) =>
          element.kind === 'path' ? (
            <Path key={index} d={element.d} {...paint(element.fill)} />
          ) : (
            <Circle
              key={index}
              cx={element.cx}
              cy={element.cy}
              r={element.r}
              {...paint(element.fill)}
            />
          ),
        )}
      </Svg>
    </View>
  );
}
