interface ContextEvent {
  preventDefault(): void;
}

interface KeyEvent extends ContextEvent {
  key: string;
  shiftKey: boolean;
}

/** The context-menu key, its Shift+F10 stand-in, and Delete. */
function isContextKey(event: Pick<KeyEvent, 'key' | 'shiftKey'>): boolean {
  return (
    event.key === 'ContextMenu' || event.key === 'Delete' || (event.shiftKey && event.key === 'F10')
  );
}

/**
 * Extra props of a row for its context action in a browser: the right mouse button, or the
 * keyboard's context keys on the focused row, start it instead of the browser's own menu.
 */
export function contextAction(action: () => void): object {
  return {
    onContextMenu: (event: ContextEvent) => {
      event.preventDefault();
      action();
    },
    onKeyDown: (event: KeyEvent) => {
      if (!isContextKey(event)) return;
      event.preventDefault();
      action();
    },
  };
}
