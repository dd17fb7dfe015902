/** On a phone the keys come from the on-screen keyboard, where Enter starts a new line. */
export function hasHardwareKeyboard(): boolean {
  return false;
}
