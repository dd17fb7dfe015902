import { ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { SessionProvider } from '../client/SessionProvider';
import { NoticeHost } from '../home/notices/NoticeHost';
import { frameWidth } from '../ui/tokens';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useTheme } from '../ui/useTheme';
import { Routes } from './Routes';
import { useAppFonts } from './useAppFonts';
import { isTwoPanePath } from './twoPanes';
import { useNavigationTheme } from './useNavigationTheme';
import { usePageTitle } from './usePageTitle';
import { useTwoPanes } from './useTwoPanes';
import { WebShell } from './WebShell';

/** The app's root view: session, navigation theme, status bar, then the routes once fonts settle. */
export function RootLayout() {
  const { colors } = useTheme();
  const navigationTheme = useNavigationTheme();
  // Read here so that the system is asked at launch, not when the first animation needs it.
  useReduceMotion();
  const fontsSettled = useAppFonts();
  usePageTitle();
  // The list and the chats spread over a wide window; every other screen keeps one width.
  const wide = useTwoPanes();
  const pathname = usePathname();
  const spread = wide && isTwoPanePath(pathname);

  return (
    <SessionProvider>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style="auto" />
        <View style={[styles.fill, { backgroundColor: colors.paper }]}>
          {/* One width for every screen on a wide window, centred. */}
          <View role="main" style={[styles.frame, spread && styles.spread]}>
            {fontsSettled ? <Routes /> : <View testID="fonts-pending" style={styles.fill} />}
            {fontsSettled ? <WebShell /> : null}
            {fontsSettled ? <NoticeHost /> : null}
          </View>
        </View>
      </ThemeProvider>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, width: '100%', maxWidth: frameWidth, alignSelf: 'center' },
  spread: { maxWidth: '100%' },
});
