import { useMemo, useState } from 'react';

import type { RowReveal } from './useRowReveal';

/**
 * Whether a row's "更多" shows: while the pointer is over the row or the focus is inside it. The
 * button stays in the page either way, so the keyboard and screen readers always reach it.
 */
export function useRowReveal(): RowReveal {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const props = useMemo(
    () => ({
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [],
  );
  return { present: true, shown: hovered || focused, props };
}
