/** The parts of a key press in the composer that decide what Enter does. */
export interface ComposerKey {
  readonly key: string;
  readonly shiftKey?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly isComposing?: boolean;
  readonly keyCode?: number;
}

/** Browsers give this key code to every key an input method takes. */
const IME_KEY_CODE = 229;

/**
 * Whether a key press sends the message: a plain Enter from a hardware keyboard. Shift+Enter
 * starts a new line, and an Enter that confirms an input method's composition only confirms it.
 */
export function enterSends(event: ComposerKey, hardwareKeyboard: boolean): boolean {
  if (!hardwareKeyboard || event.key !== 'Enter') return false;
  if (event.isComposing === true || event.keyCode === IME_KEY_CODE) return false;
  return !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey;
}
