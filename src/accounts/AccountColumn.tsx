/*
 * Lays out form content in a scrolling, centred column that takes the full width up to the reading
 * width. Safe-area insets are added to the fixed padding, so content clears the screen edges.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readingWidth, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

export interface AccountColumnProps {
  children: ReactNode;
  /** Screens without a stack header keep clear of the status bar themselves. */
  underStatusBar?: boolean;
}

/** The scrolling, centred form column of the account screens. */
export function AccountColumn({ children, underStatusBar = false }: AccountColumnProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The top inset is added only on request, while the bottom one is added regardless. With taps
  // set to "handled", a button works at first touch while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.paper }}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: (underStatusBar ? insets.top : 0) + space.xxxl,
          paddingBottom: insets.bottom + space.xxxl,
        },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: readingWidth, gap: space.lg },
});
