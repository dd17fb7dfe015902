export const isWeb = true;

let lastInputWasKeyboard = false;

// Watched from the start: by the time a control gains focus, the key that moved it is past.
if (typeof document !== 'undefined') {
  const pointer = () => {
    lastInputWasKeyboard = false;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.altKey && !event.ctrlKey) lastInputWasKeyboard = true;
    },
    true,
  );
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('mousedown', pointer, true);
  document.addEventListener('touchstart', pointer, true);
}

/** Whether the latest focus change came from the keyboard rather than a pointer. */
export function isKeyboardFocus(): boolean {
  return lastInputWasKeyboard;
}
