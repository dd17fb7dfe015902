interface ContextEvent {
  preventDefault(): void;
}

interface KeyEvent extends ContextEvent {
  key: string;
  shiftKey: boolean;
}

/** The context-menu key and its Shift+F10 stand-in. */
function isContextKey(event: Pick<KeyEvent, 'key' | 'shiftKey'>): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

/**
 * Extra props of an element for its context action in a browser: the right mouse button, or the
 * keyboard's context keys on what is focused inside it, start it instead of the browser's own
 * menu; with `onDelete`, the Delete key starts that.
 */
export function contextAction(action: () => void, onDelete?: () => void): object {
  return {
    onContextMenu: (event: ContextEvent) => {
      event.preventDefault();
      action();
    },
    onKeyDown: (event: KeyEvent) => {
      const run = isContextKey(event) ? action : event.key === 'Delete' ? onDelete : undefined;
      if (!run) return;
      event.preventDefault();
      run();
    },
  };
}
