import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { usePopIn } from './usePopIn';

export interface PopInProps {
  /** Position in a staggered group. */
  index?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const FROM_SCALE = 0.5;
/** Share of the spring's way at which the content is fully visible. */
const VISIBLE_AT = 0.4;

/** Grows its content into view, after its neighbours before it. */
export function PopIn({ index = 0, children, style }: PopInProps) {
  const value = usePopIn(index);
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: value.interpolate({
            inputRange: [0, VISIBLE_AT, 1],
            outputRange: [0, 1, 1],
            extrapolate: 'clamp',
          }),
          transform: [
            { scale: value.interpolate({ inputRange: [0, 1], outputRange: [FROM_SCALE, 1] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
