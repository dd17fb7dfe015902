/*
 * Shows the user's picture cropped to a circle inside a coloured ring. An uploaded picture is
 * loaded from its address, while presets and the default come from the bundled pictures.
 */
import { Image, StyleSheet, View } from 'react-native';

import { radius, ringWidth, size as sizes } from '../ui/tokens';
import { AVATARS } from '../ui/pictures';
import { useTheme } from '../ui/useTheme';
import type { UserPicture } from './userAvatar';

/** The user's own round picture in the "custom" mode's colours; the default picture without one. */
export function SelfAvatar({
  picture,
  size = sizes.avatar.lg,
}: {
  picture?: UserPicture;
  size?: number;
}) {
  const theme = useTheme();
  // An upload gives its uri, a preset looks up its own key, and a missing picture falls to the
  // "user" entry.
  const source =
    picture?.kind === 'upload'
      ? { uri: picture.uri }
      : AVATARS[picture?.kind === 'preset' ? picture.key : 'user'];
  // The size includes the ring, and the frame's hidden overflow is what cuts the square image
  // round.
  return (
    <View
      style={[
        styles.frame,
        {
          width: size,
          height: size,
          borderColor: theme.hue.custom,
          backgroundColor: theme.hueTint.custom,
        },
      ]}
    >
      <Image
        testID="self-avatar-picture"
        source={source}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.full, borderWidth: ringWidth, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
