import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { size } from './tokens';
import { useTheme } from './useTheme';

export interface BrandMarkProps {
  height?: number;
}

const WIDTH = 612;
const HEIGHT = 426;
const STROKE = 92;
/** A speech bubble drawn in one open stroke, with its tail at the lower left. */
const BUBBLE = 'M 482 216 A 200 150 0 0 1 230 351 L 62 372 L 101 269 A 200 150 0 0 1 310 57';
/** The ball, popping out of the bubble's gap. */
const BALL = { cx: 514, cy: 86, r: 54 } as const;

/** The RavoDodo logo. */
export function BrandMark({ height = size.brandMark }: BrandMarkProps) {
  const theme = useTheme();
  const width = (height * WIDTH) / HEIGHT;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="RavoDodo"
      style={{ width, height }}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Path
          d={BUBBLE}
          fill="none"
          stroke={theme.colors.ink}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle {...BALL} fill={theme.colors.ember} />
      </Svg>
    </View>
  );
}
