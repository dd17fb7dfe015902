import { useState, type ReactNode } from 'react';
import { PanResponder, Pressable, View } from 'react-native';

import { useLatest } from '../../ui/useLatest';
import { isSideways, swipeDecision, type SwipeDirection } from './variants';

export interface BubbleGesturesProps {
  readonly onLongPress: () => void;
  /** A reply with variants: a sideways swipe shows the next or previous one. */
  readonly onSwipe?: ((direction: SwipeDirection) => void) | undefined;
  readonly children: ReactNode;
}

/** A long press on a message opens its menu; a sideways swipe turns a reply's variants. */
export function BubbleGestures({ onLongPress, onSwipe, children }: BubbleGesturesProps) {
  const swipe = useLatest(onSwipe);
  const [responder] = useState(() =>
    PanResponder.create({
      // Only a sideways drag of a reply with variants; the list keeps its upright scrolling.
      onMoveShouldSetPanResponder: (_event, drag) =>
        swipe.current !== undefined && isSideways(drag.dx, drag.dy),
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_event, drag) => {
        const direction = swipeDecision(drag.dx, drag.dy);
        if (direction) swipe.current?.(direction);
      },
    }),
  );
  return (
    <View {...responder.panHandlers}>
      <Pressable onLongPress={onLongPress} accessible={false}>
        {children}
      </Pressable>
    </View>
  );
}
