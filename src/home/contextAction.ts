/** Extra props of a row for its context action; a phone has long press only. */
export function contextAction(_action: () => void): object {
  return {};
}
