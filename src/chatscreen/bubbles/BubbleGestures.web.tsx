import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { useLatest } from '../../ui/useLatest';
import type { BubbleGesturesProps } from './BubbleGestures';
import { swipeDecision } from './variants';

/**
 * A browser has the right button and the context keys, and a held mouse button selects text; a
 * finger's sideways swipe on a phone's browser turns a reply's variants. Touch only, so that a
 * mouse still selects.
 */
export function BubbleGestures({ onSwipe, children }: BubbleGesturesProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  const swipe = useLatest(onSwipe);
  const swipes = onSwipe !== undefined;
  useEffect(() => {
    // In the browser the view is its element.
    const element = area.current as unknown as HTMLElement | null;
    if (!element || !swipes) return;
    let start: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const direction = swipeDecision(touch.clientX - start.x, touch.clientY - start.y);
      start = undefined;
      if (direction) swipe.current?.(direction);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
    };
  }, [swipes, swipe]);
  return <View ref={area}>{children}</View>;
}
