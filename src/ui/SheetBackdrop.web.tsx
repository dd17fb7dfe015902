import { StyleSheet, View } from 'react-native';

/**
 * The dimmed screen behind a sheet; a click on it asks to close. In a browser it is no control:
 * a focusable backdrop has no ring to show, and Escape closes the sheet.
 */
export function SheetBackdrop({ onClose }: { onClose: () => void }) {
  return <View style={StyleSheet.absoluteFill} onClick={onClose} aria-hidden />;
}
