interface EscapeKey {
  readonly key: string;
  readonly defaultPrevented: boolean;
  /** An input method is composing: Esc cancels the composition. */
  readonly isComposing: boolean;
}

/** Whether Esc leaves the chat: not while a sheet or menu is open, which it closes instead. */
export function escapeLeaves(event: EscapeKey, overlayOpen: boolean): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && !event.isComposing && !overlayOpen;
}
