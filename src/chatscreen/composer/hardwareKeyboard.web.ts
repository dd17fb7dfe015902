/** A window this wide is a desktop or a tablet with its keyboard. */
const DESKTOP_WIDTH = 768;

/** In the browser a desktop-wide window, or a mouse as the main pointer, means real keys. */
export function hasHardwareKeyboard(): boolean {
  if (typeof window === 'undefined') return false;
  if (window.innerWidth >= DESKTOP_WIDTH) return true;
  return window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
}
