/** Extra props of a menu for the keyboard; a phone's screen reader moves on its own. */
export function menuKeys(): object {
  return {};
}

/** A phone's screen reader starts at the menu by itself. */
export function focusFirstItem(_menu: unknown): void {}

/** A phone's screen reader goes back by itself when the menu closes. */
export function focusButtonIn(_wrapper: unknown): void {}
