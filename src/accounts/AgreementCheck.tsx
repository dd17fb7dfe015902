import { Link, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { size, space } from '../ui/tokens';
import { Checkbox } from '../ui/Checkbox';

export interface AgreementCheckProps {
  agreed: boolean;
  onToggle: () => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** The consent row of sign-in and registration, with links to both documents beside it. */
export function AgreementCheck({ agreed, onToggle }: AgreementCheckProps) {
  return (
    <View style={styles.row}>
      <PressableScale
        onPress={onToggle}
        feedback="select"
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="同意用户协议和隐私政策"
        // Space ticks a checkbox as Enter does; the page must not scroll with it.
        onKeyDown={(event) => {
          if (isSpace(event.nativeEvent.key)) event.preventDefault();
        }}
        onKeyUp={(event) => {
          if (isSpace(event.nativeEvent.key)) onToggle();
        }}
        style={styles.check}
      >
        <Checkbox checked={agreed} />
        <Text variant="small" tone="muted">
          我已阅读并同意
        </Text>
      </PressableScale>
      <DocumentLink href="/legal/terms" title="用户协议" />
      <Text variant="small" tone="muted">
        和
      </Text>
      <DocumentLink href="/legal/privacy" title="隐私政策" />
    </View>
  );
}

/**
 * A document's title in its book marks. Only the words are underlined: the opening mark is drawn
 * at the right of its box, and underlined it would start with what looks like a space.
 */
function DocumentLink({ href, title }: { href: Href; title: string }) {
  return (
    <Link href={href} asChild>
      <PressableScale
        accessibilityRole="link"
        accessibilityLabel={`《${title}》`}
        style={styles.link}
      >
        <Text variant="small" tone="muted" weight={700}>
          《
          <Text variant="small" tone="muted" weight={700} style={styles.underline}>
            {title}
          </Text>
          》
        </Text>
      </PressableScale>
    </Link>
  );
}

// Every part of the row is a touch target of at least the kit's icon-button size.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: size.iconButton,
    paddingRight: space.xs,
  },
  link: { minHeight: size.iconButton, minWidth: size.iconButton, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
