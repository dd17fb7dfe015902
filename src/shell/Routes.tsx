import { Stack } from 'expo-router';

import { useSession } from '../client/useSession';
import { LoadingScreen } from './LoadingScreen';
import { ScreenFault } from './ScreenFault';
import { useReturnAfterSignIn } from './useReturnAfterSignIn';
import { useStackScreenOptions } from './useStackScreenOptions';

const NO_HEADER = { headerShown: false } as const;

/** The root stack: which screens can be reached follows the session alone. */
export function Routes() {
  const { status } = useSession();
  const screenOptions = useStackScreenOptions();
  useReturnAfterSignIn(status);
  if (status === 'loading') return <LoadingScreen />;

  const signedIn = status === 'signedIn';
  // The first screen of a group is the one shown when that group opens.
  return (
    <Stack screenOptions={screenOptions} unstable_screenErrorBoundary={ScreenFault}>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" options={NO_HEADER} />
        <Stack.Screen name="password" options={{ title: '修改密码' }} />
        <Stack.Screen name="chat/[id]" options={NO_HEADER} />
        <Stack.Screen name="persona/[id]" options={{ title: '编辑人设' }} />
        <Stack.Screen name="about" options={{ title: '关于' }} />
        <Stack.Screen name="new" options={NO_HEADER} />
      </Stack.Protected>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" options={NO_HEADER} />
        <Stack.Screen name="register" options={NO_HEADER} />
      </Stack.Protected>
      {/* Open in both states: the sign-in screens and the profile tab link to the documents. */}
      <Stack.Screen name="legal/[doc]" options={{ title: '' }} />
      <Stack.Screen name="legal/index" options={{ title: '' }} />
      <Stack.Screen name="+not-found" options={NO_HEADER} />
    </Stack>
  );
}
