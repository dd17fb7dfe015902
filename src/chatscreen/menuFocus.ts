/** Extra props of a menu for the keyboard; a phone's screen reader moves on its own. */
export function menuKeys(): object {
  return {};
}
