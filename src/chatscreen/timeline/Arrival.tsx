import { useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { pop } from '../../ui';
import { useArrival } from './useArrival';

export interface ArrivalProps {
  readonly local: boolean;
  /** The corner the row grows from: the user's rows stand right, the character's left. */
  readonly side: 'left' | 'right';
  readonly children: ReactNode;
}

/** Share of the spring's way at which the row is fully visible. */
const VISIBLE_AT = 0.5;

/**
 * A timeline row that pops in from its bottom corner when the client has just made it. Stored
 * rows are drawn as they are: a long history carries no animated layer per row.
 */
export function Arrival({ local, side, children }: ArrivalProps) {
  const value = useArrival(local);
  const style = useMemo(
    () =>
      value && {
        transformOrigin: side === 'right' ? 'bottom right' : 'bottom left',
        opacity: value.interpolate({
          inputRange: [0, VISIBLE_AT, 1],
          outputRange: [0, 1, 1],
          extrapolate: 'clamp',
        }),
        transform: [
          { scale: value.interpolate({ inputRange: [0, 1], outputRange: [pop.from, 1] }) },
        ],
      },
    [value, side],
  );
  return style ? <Animated.View style={style}>{children}</Animated.View> : children;
}
