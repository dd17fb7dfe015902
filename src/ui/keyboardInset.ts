/** The keyboard's height over the screen: from its top edge to the screen's bottom. */
export function keyboardInset(screenHeight: number, keyboardTop: number): number {
  return Math.max(0, screenHeight - keyboardTop);
}
