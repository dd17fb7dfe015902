/*
 * Shows a page for an address that matches no route and offers one button back. The session status
 * picks where the button leads, and the router goes there by replacing, so the unknown address is
 * not kept as a step to come back to.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../client/useSession';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { readingWidth, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

/** Any address the app does not know: say so, and offer the way home. */
export function NotFound() {
  const { colors } = useTheme();
  const router = useRouter();
  // These insets take the place of the sheet's padding at the top and bottom; space.xl still holds
  // at the sides.
  const insets = useSafeAreaInsets();
  const { status } = useSession();
  // Any status other than 'signedIn' goes to '/login', 'loading' included, since '/' is behind the
  // signed-in guard.
  const home = status === 'signedIn' ? '/' : '/login';
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.paper, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.column}>
        <BrandMark />
        <Text variant="title" role="heading" aria-level={1} style={styles.centred}>
          这个页面不存在
        </Text>
        <Text tone="muted" style={styles.centred}>
          地址可能写错了，或者这一页已经不在了。
        </Text>
        <Button label="回到首页" onPress={() => router.replace(home)} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: readingWidth, alignItems: 'center', gap: space.sm },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: space.lg },
});
