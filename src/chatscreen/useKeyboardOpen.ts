/*
 * Treats a keyboard inset above zero as an open keyboard.
 */
import { useKeyboardInset } from './useKeyboardInset';

export function useKeyboardOpen(): boolean {
  return useKeyboardInset() > 0;
}
