/** A phone has no pointer to hover with: the menu opens by long press there. */
export function useRowReveal(): { readonly shown: boolean; readonly props: object } {
  return { shown: false, props: {} };
}

/** Whether a row draws its "更多" button. */
export const ROW_MORE_BUTTON = false;
