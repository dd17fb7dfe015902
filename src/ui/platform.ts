export const isWeb = false;

/** Phones have no keyboard focus ring. */
export function isKeyboardFocus(): boolean {
  return false;
}
