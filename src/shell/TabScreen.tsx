import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * One tab's screen. The browser already makes the tab not shown inert; on a phone TalkBack and
 * VoiceOver would still walk into it, so it is hidden from them there.
 */
export function TabScreen({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  const hidden = !focused && Platform.OS !== 'web';
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
