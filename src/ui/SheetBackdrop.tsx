import { Pressable, StyleSheet } from 'react-native';

/** The dimmed screen behind a sheet; a tap on it, like the system back action, asks to close. */
export function SheetBackdrop({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="关闭"
    />
  );
}
