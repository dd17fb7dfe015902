/*
 * Fills a Sheet with a title, a message and two stacked buttons, confirm above cancel. It holds no
 * state: neither button hides the sheet, so the owner has to change visible in response to the
 * callbacks.
 */
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { Sheet } from './Sheet';
import { Text } from './Text';
import { space } from './tokens';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

const DEFAULT_CANCEL_LABEL = '取消';

/** Asks before a destructive or irreversible action; closing the sheet any way cancels. */
export function ConfirmSheet({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = DEFAULT_CANCEL_LABEL,
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmSheetProps) {
  // The same onCancel serves the sheet's own close request and the cancel button, so the owner
  // handles one path for both.
  return (
    <Sheet visible={visible} onClose={onCancel} accessibilityLabel={title}>
      <Text variant="title">{title}</Text>
      <Text tone="muted" style={styles.message}>
        {message}
      </Text>
      <Button
        label={confirmLabel}
        variant={destructive ? 'danger' : 'primary'}
        onPress={onConfirm}
      />
      <Button label={cancelLabel} variant="secondary" onPress={onCancel} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: space.sm },
});
