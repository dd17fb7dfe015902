/** The element that has the keyboard focus; the phone build keeps no keyboard focus to return. */
export function focusedElement(): unknown {
  return undefined;
}

export function returnFocus(_target: unknown): void {}

/** Gives the keyboard focus to a view; on the phone the screen reader finds the sheet itself. */
export function moveFocus(_target: { focus(): void } | null): void {}
