/** Extra props of a radio group for the keyboard; a phone's screen reader moves on its own. */
export function radioGroupKeys(): object {
  return {};
}
