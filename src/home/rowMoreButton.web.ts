/** A pointer and a keyboard reach a row's menu by its "更多" button too. */
export const ROW_MORE_BUTTON = true;
