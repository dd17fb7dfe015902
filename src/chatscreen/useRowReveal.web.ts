import { useMemo, useState } from 'react';

/**
 * Whether a row's "更多" shows: while the pointer is over the row or the focus is inside it. The
 * button stays in the page either way, so the keyboard and screen readers always reach it.
 */
export function useRowReveal(): { readonly shown: boolean; readonly props: object } {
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
  return { shown: hovered || focused, props };
}

/** Whether a row draws its "更多" button. */
export const ROW_MORE_BUTTON = true;
