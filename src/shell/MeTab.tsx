/*
 * Shows the signed-in user's phone number, with ways on to the legal pages, the password page and
 * sign-out. The profile comes from useProfile and the sign-out flow from useSignOut, so the tab
 * holds no state of its own. The links and buttons do not depend on the profile and stay usable
 * when loading it fails.
 */
import { useRouter } from 'expo-router';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useProfile } from '../home/useProfile';
import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { PressableScale } from '../ui/PressableScale';
import { AVATARS } from '../ui/pictures';
import { Surface } from '../ui/Surface';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useSignOut } from './useSignOut';

/** The profile tab so far: who is signed in, the documents, password change and sign-out. */
export function MeTab() {
  const { colors } = useTheme();
  const router = useRouter();
  // `error` and `profile` are drawn independently: with neither set the top of the page is empty,
  // and with both the notice stands above the identity card.
  const { profile, error, reload } = useProfile();
  // `sheet` is rendered beside the ScrollView, not inside it, so it does not scroll with the
  // content. `busy` puts the sign-out button in its loading state.
  const { confirmLogout, busy, sheet } = useSignOut();
  return (
    <>
      <ScrollView style={{ backgroundColor: colors.paper }} contentContainerStyle={styles.content}>
        {error ? <Notice message={error} actionLabel="重试" onAction={reload} /> : null}
        {profile ? (
          <Surface style={styles.identity}>
            <Image source={AVATARS.user} style={styles.avatar} accessibilityIgnoresInvertColors />
            <View>
              <Text variant="caption" tone="muted">
                手机号
              </Text>
              <Text variant="title">{profile.user.phone}</Text>
            </View>
          </Surface>
        ) : null}
        <View style={styles.links}>
          <DocumentLink title="用户协议" onPress={() => router.push('/legal/terms')} />
          <DocumentLink title="隐私政策" onPress={() => router.push('/legal/privacy')} />
        </View>
        <Button label="修改密码" variant="secondary" onPress={() => router.push('/password')} />
        <Button label="退出登录" variant="danger" loading={busy} onPress={confirmLogout} />
      </ScrollView>
      {sheet}
    </>
  );
}

/** A quiet link with a full-size touch target. */
function DocumentLink({ title, onPress }: { title: string; onPress: () => void }) {
  // Role and label sit on the pressable itself, so a screen reader announces it as one link.
  return (
    <PressableScale
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.link}
    >
      <Text variant="small" tone="muted">
        {title}
      </Text>
    </PressableScale>
  );
}

/**
 * The link sizes are minimums, so a longer title or enlarged text can still stretch the target.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: size.avatar.lg, height: size.avatar.lg, borderRadius: radius.full },
  links: { flexDirection: 'row', justifyContent: 'center', gap: space.sm },
  link: {
    minHeight: size.iconButton,
    minWidth: size.iconButton,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
