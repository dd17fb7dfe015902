import { useScreenReader } from './useScreenReader';

export interface RowReveal {
  /** The row draws its "更多" button at all. */
  readonly present: boolean;
  /** The button shows rather than waiting, invisible, for hover or focus. */
  readonly shown: boolean;
  /** Props of the row that follow hover and focus. */
  readonly props: object;
}

/**
 * On a phone the menu opens by long press; a screen reader, which has no long press on the words
 * of a row that holds controls, gets "更多" on every message.
 */
export function useRowReveal(): RowReveal {
  return { present: useScreenReader(), shown: true, props: {} };
}
