import type { ViewStyle } from 'react-native';

/**
 * Off screen, the browser need not lay out or draw its text, which stays in the accessibility
 * tree: a long reply announced in full would otherwise be laid out once more, in one task.
 */
export const UNSEEN_TEXT = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1px',
} as ViewStyle;
