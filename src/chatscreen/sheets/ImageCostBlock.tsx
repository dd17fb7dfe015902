/*
 * Draws a verdict worked out elsewhere and holds no state of its own. A press leaves through
 * `onResetCard`, and its progress or failure comes back as new props.
 */
import { StyleSheet, View } from 'react-native';

import { Button, space, Text } from '../../ui';
import type { ImageCostVerdict } from '../../chat/imageCost';

export interface ImageCostBlockProps {
  /** Nothing is shown before a price is known. */
  readonly verdict: ImageCostVerdict | undefined;
  /**
   * Called on a press only; the button exists while the verdict's actions include `resetCard`.
   */
  readonly onResetCard: () => void;
  readonly redeeming: boolean;
  /**
   * Shown below the rest when not empty, whatever the verdict says about affording.
   */
  readonly error?: string | undefined;
}

/** What a picture will cost, with a reset card to use when that would pay for it. */
export function ImageCostBlock({ verdict, onResetCard, redeeming, error }: ImageCostBlockProps) {
  // This comes before the error is looked at, so an error without a verdict stays hidden too.
  if (!verdict) return null;
  return (
    <View style={styles.block}>
      <Text variant="small" tone={verdict.canAfford ? 'muted' : 'ink'}>
        {verdict.title}
      </Text>
      {verdict.detail !== '' ? (
        <Text variant="caption" tone="muted">
          {verdict.detail}
        </Text>
      ) : null}
      {verdict.actions.includes('resetCard') ? (
        <Button
          label="用一张重置卡"
          variant="secondary"
          onPress={onResetCard}
          loading={redeeming}
          style={styles.button}
        />
      ) : null}
      {error ? (
        <Text variant="small" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flex-start` keeps the button as wide as its label instead of stretching it across the block.
 */
const styles = StyleSheet.create({
  block: { gap: space.xs },
  button: { alignSelf: 'flex-start', marginTop: space.xs },
});
