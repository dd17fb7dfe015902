import type { ReactNode } from 'react';

import type { BubbleGesturesProps } from './BubbleGestures';

/** A browser has the right button and the context keys; a held mouse button selects text. */
export function BubbleGestures({ children }: BubbleGesturesProps): ReactNode {
  return children;
}
