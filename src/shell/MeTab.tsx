import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '../ui/Button';
import { space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useSignOut } from './useSignOut';

/** The profile tab as far as it goes today: signing out. */
export function MeTab() {
  const { colors } = useTheme();
  const { confirmLogout, busy, sheet } = useSignOut();
  return (
    <>
      <ScrollView style={{ backgroundColor: colors.paper }} contentContainerStyle={styles.content}>
        <Button label="退出登录" variant="danger" loading={busy} onPress={confirmLogout} />
      </ScrollView>
      {sheet}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
});
