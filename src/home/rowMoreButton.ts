/** A phone's row has no "更多" button: long press opens its menu. */
export const ROW_MORE_BUTTON = false;
