/** The element that has the keyboard focus; the phone build keeps no keyboard focus to return. */
export function focusedElement(): unknown {
  return undefined;
}

export function returnFocus(_target: unknown): void {}
