/** Phones press links by touch or by the screen reader's own action. */
export function linkKeyProps(_open: () => void): object {
  return {};
}
