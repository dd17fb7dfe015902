/*
 * Stands in for a screen whose error reached the stack's boundary. The error is sorted into a
 * kind, and that kind decides both the words shown and what the retry button does.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { readingWidth, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { reloadScreenCode } from './reloadScreenCode';
import { SCREEN_FAULT_TEXT, screenFaultKind } from './screenFault';

/** Shown in place of a screen that failed to load or to draw; "重试" draws it again. */
export function ScreenFault({ error, retry }: ErrorBoundaryProps) {
  const { colors } = useTheme();
  const kind = screenFaultKind(error);
  const words = SCREEN_FAULT_TEXT[kind];
  // A 'load' fault means the screen's code did not arrive, so drawing again is not enough:
  // reloadScreenCode takes over and is handed retry. For other kinds retry alone redraws the
  // screen, and void drops its result.
  const again = () => (kind === 'load' ? reloadScreenCode(retry) : void retry());
  return (
    <View role="alert" style={[styles.screen, { backgroundColor: colors.paper }]}>
      <View style={styles.column}>
        <Text variant="title" role="heading" aria-level={1} style={styles.centred}>
          {words.title}
        </Text>
        <Text tone="muted" style={styles.centred}>
          {words.text}
        </Text>
        <Button label="重试" onPress={again} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: readingWidth, gap: space.sm },
  centred: { textAlign: 'center' },
  action: { marginTop: space.lg },
});
