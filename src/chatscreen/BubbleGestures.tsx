import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

export interface BubbleGesturesProps {
  readonly onLongPress: () => void;
  readonly children: ReactNode;
}

/** A long press on a message opens its menu. */
export function BubbleGestures({ onLongPress, children }: BubbleGesturesProps) {
  return (
    <Pressable onLongPress={onLongPress} accessible={false}>
      {children}
    </Pressable>
  );
}
