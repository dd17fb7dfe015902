/*
 * Draws a consent row that acts as one large checkbox around a sentence with two document links.
 * It holds no state: the caller owns the agreed value and changes it in onToggle.
 */
import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { Checkbox } from './Checkbox';

export interface AgreementCheckProps {
  agreed: boolean;
  onToggle: () => void;
}

/** The consent row of sign-in and registration, with links to both documents. */
export function AgreementCheck({ agreed, onToggle }: AgreementCheckProps) {
  // The row carries the checkbox role, state and label, as the inner box is only a drawing. Each
  // link passes its press to its own text through asChild.
  return (
    <PressableScale
      onPress={onToggle}
      feedback="select"
      accessibilityRole="checkbox"
      aria-checked={agreed}
      accessibilityLabel="同意用户协议和隐私政策"
      style={styles.row}
    >
      <Checkbox checked={agreed} />
      <Text variant="small" tone="muted" style={styles.text}>
        我已阅读并同意
        <Link href="/legal/terms" asChild>
          <Text variant="small" tone="muted" weight={700} style={styles.link}>
            《用户协议》
          </Text>
        </Link>
        和
        <Link href="/legal/privacy" asChild>
          <Text variant="small" tone="muted" weight={700} style={styles.link}>
            《隐私政策》
          </Text>
        </Link>
      </Text>
    </PressableScale>
  );
}

/**
 * Shrinking lets the sentence wrap beside the box; React Native text would otherwise keep its
 * width and run out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
});
