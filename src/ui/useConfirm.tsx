import { useCallback, useState, type ReactElement } from 'react';

import { ConfirmSheet } from './ConfirmSheet';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  /** Started once the sheet closes; its own failures are the caller's to report. */
  onConfirm: () => unknown;
}

export interface Confirm {
  ask: (options: ConfirmOptions) => void;
  /** The sheet to place in the screen; nothing until the first `ask`. */
  sheet: ReactElement | null;
}

/** One confirmation sheet per screen, asked with `ask`. */
export function useConfirm(): Confirm {
  const [options, setOptions] = useState<ConfirmOptions | null>(null);
  const [visible, setVisible] = useState(false);

  const ask = useCallback((next: ConfirmOptions) => {
    setOptions(next);
    setVisible(true);
  }, []);
  // The options stay, so the sheet keeps its text while it slides away.
  const cancel = useCallback(() => setVisible(false), []);
  const confirm = useCallback(() => {
    // A second tap while the sheet slides away must not run the action twice.
    if (!visible || !options) return;
    setVisible(false);
    void options.onConfirm();
  }, [visible, options]);

  const sheet = options ? (
    <ConfirmSheet
      visible={visible}
      title={options.title}
      message={options.message}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.cancelLabel}
      destructive={options.destructive}
      onConfirm={confirm}
      onCancel={cancel}
    />
  ) : null;

  return { ask, sheet };
}
