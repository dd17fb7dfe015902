/** Extra props of a row for its context action; a phone has long press only. */
export function contextAction(_action: () => void): object {
  return {};
}

/** A phone's row has no "更多" button: long press opens its menu. */
export const ROW_MORE_BUTTON = false;
