export const isWeb = false;

/** Phones have no keyboard focus ring. */
export function isKeyboardFocus(_target?: unknown): boolean {
  return false;
}
