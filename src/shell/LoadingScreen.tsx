/*
 * Draws a centred ball on the theme's paper colour; the root stack returns it in place of its
 * navigator while the session status is 'loading', so no route is mounted before the login state
 * is known.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/useTheme';
import { YaroBall } from '../ui/YaroBall';

/** What shows while the stored login is being read. */
export function LoadingScreen() {
  const { colors } = useTheme();
  return (
    <View testID="session-loading" style={[styles.screen, { backgroundColor: colors.paper }]}>
      <YaroBall />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
