import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readingWidth, space } from '../ui/tokens';
import { useKeyboardInset } from '../ui/useKeyboardInset';

export interface WizardPageProps {
  children?: ReactNode;
  /** Fixed below the page: above the bottom safe area, or just above the keyboard. */
  footer?: ReactNode;
  /** The page's scroll view, for a step that scrolls to a field. */
  scrollRef?: Ref<ScrollViewInstance>;
}

/** A wizard step: a scrolling column, and its bottom bar. */
export function WizardPage({ children, footer, scrollRef }: WizardPageProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  return (
    <View style={[styles.screen, { paddingBottom: keyboard }]}>
      <ScrollView
        ref={scrollRef}
        style={styles.screen}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
      {footer ? (
        <View
          style={[
            styles.footer,
            { paddingBottom: keyboard > 0 ? space.md : insets.bottom + space.md },
          ]}
        >
          <View style={styles.column}>{footer}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: space.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: readingWidth, gap: space.md },
  footer: { paddingHorizontal: space.lg, paddingTop: space.md, alignItems: 'center' },
});
