export const isWeb = true;

let lastInputWasKeyboard = false;
/** What the latest mouse or pen press landed on; none after a key or a touch. */
let pressedTarget: Node | null = null;

// Watched from the start: by the time a control gains focus, the key that moved it is past.
if (typeof document !== 'undefined') {
  const pointer = (event: Event) => {
    lastInputWasKeyboard = false;
    const touch = event.type === 'touchstart' || (event as PointerEvent).pointerType === 'touch';
    pressedTarget = touch ? null : (event.target as Node | null);
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.altKey && !event.ctrlKey) {
        lastInputWasKeyboard = true;
        pressedTarget = null;
      }
    },
    true,
  );
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('touchstart', pointer, true);
}

/**
 * Whether a control that gains focus shows its ring: when a key moved the focus, and when the
 * app moved it (a sheet that opens focuses its first button) after a mouse press elsewhere, so
 * that the keys the user presses next never act on a control they cannot see. A control the
 * mouse pressed, or any control after a touch, shows none.
 */
export function isKeyboardFocus(target?: unknown): boolean {
  if (lastInputWasKeyboard) return true;
  if (pressedTarget === null || !(target instanceof Node)) return false;
  return !target.contains(pressedTarget);
}
