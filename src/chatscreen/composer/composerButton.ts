export type ComposerButtonMode = 'stop' | 'send' | 'mic';

/** What the composer's one action button does now. */
export function composerButton(hasText: boolean, busy: boolean): ComposerButtonMode {
  if (busy) return 'stop';
  return hasText ? 'send' : 'mic';
}
