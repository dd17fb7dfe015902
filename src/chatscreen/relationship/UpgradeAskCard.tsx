import { StyleSheet, View } from 'react-native';

import { BUBBLE_MAX_WIDTH } from '../bubbles/bubbleLayout';
import { Button, modeHue, outlineWidth, radius, space, Text, useTheme } from '../../ui';

export interface UpgradeAskCardProps {
  /** The mode the relationship would move to. */
  readonly toName: string;
  readonly busy: boolean;
  readonly hueMode: string;
  readonly onConfirm: () => void;
}

/** The character's reply would have moved the relationship, once the user confirms being adult. */
export function UpgradeAskCard({ toName, busy, hueMode, onConfirm }: UpgradeAskCardProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.panel, borderColor: modeHue(hueMode, theme.scheme) },
      ]}
    >
      <Text tone="muted">确认已满 18 岁后，你们的关系才能升级为{toName}</Text>
      <Button label="我已满 18 岁" loading={busy} onPress={onConfirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: BUBBLE_MAX_WIDTH,
    flexShrink: 1,
    borderWidth: outlineWidth,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
});
