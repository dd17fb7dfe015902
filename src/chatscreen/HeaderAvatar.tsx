/*
 * Draws one header slot in two ways, a picture or a lettered circle, and gives both the same edge
 * and rounding, so the slot keeps its place when the picture's address arrives later or goes away.
 */
import { Image, StyleSheet, View } from 'react-native';

import { nameInitial } from '../client/format';
import { radius, size, Text, useTheme } from '../ui';

export interface AvatarProps {
  readonly name: string;
  readonly uri?: string | undefined;
  readonly size?: 'sm' | 'md' | 'lg';
}

/** The persona's picture in the header, or its initial on the sunken colour. */
export function HeaderAvatar({ name, uri, size: sizeName = 'md' }: AvatarProps) {
  const theme = useTheme();
  const edge = size.avatar[sizeName];
  const shape = { width: edge, height: edge, borderRadius: radius.full };
  // An empty string counts as no address here, just as undefined does.
  if (uri) return <Image source={{ uri }} style={shape} />;
  return (
    <View style={[shape, styles.initial, { backgroundColor: theme.colors.sunken }]}>
      <Text variant="label">{nameInitial(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  initial: { alignItems: 'center', justifyContent: 'center' },
});
