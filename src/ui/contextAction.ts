/** Extra props of an element for its context action; a phone has long press only. */
export function contextAction(_action: () => void, _onDelete?: () => void): object {
  return {};
}
