/*
 * Draws the account's picture and phone number in one row. The picture and the busy flag come from
 * the caller, and a press on the picture only calls back. Whether the number is shown in full is
 * the card's own state: it starts masked, and is masked again whenever the card is mounted anew.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Camera,
  Eye,
  EyeOff,
  Icon,
  PressableScale,
  radius,
  size,
  space,
  Surface,
  Text,
  useTheme,
} from '../ui';
import { Avatar } from '../ui/Avatar';
import { maskPhone } from './phoneMask';
import type { UserPicture } from '../ui/userAvatar';

const BADGE_ICON = 12;
/** Drawn while a change of picture is in flight. */
const BUSY_OPACITY = 0.5;

export interface IdentityCardProps {
  readonly phone: string;
  /**
   * Undefined is passed on to Avatar as null.
   */
  readonly picture: UserPicture | undefined;
  /**
   * Fades the picture to half opacity and changes nothing else on the card.
   */
  readonly busy: boolean;
  readonly onChangeAvatar: () => void;
}

/**
 * The profile picture (pressed to change it) beside the phone number, whose middle stays hidden
 * from anyone looking over the shoulder until the user asks to see it.
 */
export function IdentityCard({ phone, picture, busy, onChangeAvatar }: IdentityCardProps) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  // The last button's label and icon name what a press will do, not the present state: while the
  // number is masked it shows the open eye and offers to reveal.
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
        <Text variant="title">{shown ? phone : maskPhone(phone)}</Text>
      </View>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏手机号' : '显示完整手机号'}
        onPress={() => setShown((now) => !now)}
        style={styles.reveal}
      >
        <Icon icon={shown ? EyeOff : Eye} color={theme.colors.muted} />
      </PressableScale>
    </Surface>
  );
}

/**
 * The negative offsets hang the badge over the picture's lower right corner. The text takes `flex:
 * 1`, which pushes the reveal button to the far edge however wide the number is, so the button
 * stays put when the masking changes.
 */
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
  reveal: {
    width: size.iconButton,
    height: size.iconButton,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
