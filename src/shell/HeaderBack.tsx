import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSession } from '../client/useSession';
import { IconButton } from '../ui/IconButton';
import { ArrowLeft } from '../ui/icons';
import { space } from '../ui/tokens';

/**
 * The stack header's way back. A screen opened straight from an address has nothing behind it,
 * so it leads home instead: the tabs when signed in, else sign-in.
 */
export function HeaderBack() {
  const router = useRouter();
  const { status } = useSession();
  const home = status === 'signedIn' ? '/' : '/login';
  return (
    <IconButton
      icon={ArrowLeft}
      label="返回"
      tone="paper"
      style={styles.button}
      onPress={() => (router.canGoBack() ? router.back() : router.replace(home))}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: space.sm },
});
