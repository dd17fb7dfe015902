/** The keyboard focus outline of pressable controls. */
export function focusRing(color: string) {
  return { outlineWidth: 2, outlineStyle: 'solid', outlineColor: color, outlineOffset: 2 } as const;
}

/** Clears the browser's own outline where our ring is not wanted. */
export const noFocusOutline = { outlineWidth: 0 } as const;
