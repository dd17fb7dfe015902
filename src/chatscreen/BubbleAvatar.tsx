/*
 * Draws a small round avatar holding the initial of a name, with its ring and fill coloured by the
 * mode and the theme's scheme.
 */
import { StyleSheet, View } from 'react-native';

import { nameInitial } from '../client/format';
import { modeHue, modeTint, radius, ringWidth, size, Text, useTheme } from '../ui';

export interface BubbleAvatarProps {
  readonly name: string;
  readonly modeId: string;
  readonly imageUri?: string | undefined;
  readonly templateId?: string | null | undefined;
}

/** The character's small round face beside its bubbles. */
export function BubbleAvatar({ name, modeId }: BubbleAvatarProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.circle,
        {
          borderColor: modeHue(modeId, theme.scheme),
          backgroundColor: modeTint(modeId, theme.scheme),
        },
      ]}
    >
      <Text variant="label">{nameInitial(name)}</Text>
    </View>
  );
}

/**
 * Only size and shape stand here; the two colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  circle: {
    width: size.avatar.sm,
    height: size.avatar.sm,
    borderRadius: radius.full,
    borderWidth: ringWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
