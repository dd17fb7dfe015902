// A button that turns busy as it opens a sheet loses the focus first; it still opened the sheet.
let lastLeft: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof HTMLElement) lastLeft = event.target;
    },
    true,
  );
}

/** The element that has the keyboard focus, else the one that had it last. */
export function focusedElement(): unknown {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastLeft;
}

export function returnFocus(target: unknown): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus();
}

/** Gives the keyboard focus to a view. */
export function moveFocus(target: { focus(): void } | null): void {
  target?.focus();
}
