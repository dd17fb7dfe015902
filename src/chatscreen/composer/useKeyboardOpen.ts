/*
 * Counts the keyboard as open whenever its inset is above zero.
 */
import { useKeyboardInset } from '../../ui/useKeyboardInset';

export function useKeyboardOpen(): boolean {
  return useKeyboardInset() > 0;
}
