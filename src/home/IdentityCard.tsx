import { StyleSheet, View } from 'react-native';

import { Camera, Icon, PressableScale, radius, space, Surface, Text, useTheme } from '../ui';
import { Avatar } from './Avatar';
import type { UserPicture } from './userAvatar';

const BADGE_ICON = 12;
/** Drawn while a change of picture is in flight. */
const BUSY_OPACITY = 0.5;

export interface IdentityCardProps {
  readonly phone: string;
  readonly picture: UserPicture | undefined;
  readonly busy: boolean;
  readonly onChangeAvatar: () => void;
}

/** The profile picture (pressed to change it) beside the phone number. */
export function IdentityCard({ phone, picture, busy, onChangeAvatar }: IdentityCardProps) {
  const theme = useTheme();
  return (
    <Surface style={styles.card}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="更换头像"
        onPress={onChangeAvatar}
        style={[styles.avatar, busy && styles.busy]}
      >
        <Avatar name="我" modeId="custom" self userAvatar={picture ?? null} />
        <View style={[styles.badge, { backgroundColor: theme.colors.ink }]}>
          <Icon icon={Camera} size={BADGE_ICON} color={theme.colors.panel} />
        </View>
      </PressableScale>
      <View style={styles.text}>
        <Text variant="caption" tone="muted">
          手机号
        </Text>
        <Text variant="title">{phone}</Text>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  // Round, so the focus ring follows the picture.
  avatar: { borderRadius: radius.full },
  busy: { opacity: BUSY_OPACITY },
  badge: {
    position: 'absolute',
    right: -space.xs,
    bottom: -space.xs,
    width: space.xl,
    height: space.xl,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
});
