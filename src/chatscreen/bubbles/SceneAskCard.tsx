/*
 * Asks whether a scene photo may be sent and reports the answer through onDecision. It fetches a
 * price of its own, shows it in ImageCostBlock, and offers the paying choices unless the verdict
 * rules them out. The card only remembers which choice was pressed; whether a decision is under
 * way comes from the parent as busy.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SceneDecision } from '@ravododo/contract';

import {
  Button,
  disabledOpacity,
  modeHue,
  outlineWidth,
  radius,
  space,
  Text,
  useTheme,
} from '../../ui';
import type { ImageCostVerdict } from '../../chat/imageCost';
import { ImageCostBlock } from '../sheets/ImageCostBlock';
import { useImageCost } from '../../chat/useImageCost';
import { BUBBLE_MAX_WIDTH } from './bubbleLayout';

export interface SceneAskCardProps {
  /** The chat's own price of a scene; a fresh one of the card's own wins. */
  readonly verdict: ImageCostVerdict | undefined;
  /**
   * True while the parent handles a decision; it disables all three choices.
   */
  readonly busy: boolean;
  readonly hueMode: string;
  readonly onDecision: (decision: SceneDecision) => void;
}

/** The character asks before it sends a scene photo: once, from now on, or not at all. */
export function SceneAskCard({ verdict, busy, hueMode, onDecision }: SceneAskCardProps) {
  const theme = useTheme();
  // Always active, unlike in SceneRow, where the price follows the sheet being shown.
  const cost = useImageCost('scene', true);
  // Until the card's own price arrives, the chat's fills in, so the block need not start empty.
  const shown = cost.verdict ?? verdict;
  // With no verdict at all this stays false: the choices are offered without a price, while the
  // hint about automatic sending waits for a verdict that can pay.
  const cannotAfford = shown !== undefined && !shown.canAfford;
  // Needed because busy does not say which choice it belongs to. It is never cleared, which is
  // harmless since a button spins only when busy holds too.
  const [pressed, setPressed] = useState<SceneDecision>();
  const decide = (decision: SceneDecision) => {
    // Set before the parent is told, so the right button can spin as soon as busy turns true.
    setPressed(decision);
    onDecision(decision);
  };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.panel, borderColor: modeHue(hueMode, theme.scheme) },
      ]}
    >
      <Text variant="heading">TA 想发一张照片给你</Text>
      {shown?.canAfford ? (
        <Text variant="caption" tone="muted">
          选「开启自动」以后 TA 会直接发，可以在「我的」里改回来。
        </Text>
      ) : null}
      <ImageCostBlock
        verdict={shown}
        onResetCard={() => void cost.redeem()}
        redeeming={cost.redeeming}
        error={cost.error}
      />
      {cannotAfford ? null : (
        <View style={styles.choices}>
          <Button
            label="只要这一张"
            onPress={() => decide('once')}
            disabled={busy}
            loading={busy && pressed === 'once'}
            style={styles.choice}
          />
          <Button
            label="开启自动"
            variant="secondary"
            onPress={() => decide('auto')}
            disabled={busy}
            loading={busy && pressed === 'auto'}
            style={styles.choice}
          />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="不用了"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => decide('off')}
        hitSlop={space.sm}
        style={[styles.decline, busy && styles.dimmed]}
      >
        <Text variant="label" tone="muted">
          不用了
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The two paying choices share the row's width equally; declining stands centred below them as
 * plain text.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: BUBBLE_MAX_WIDTH,
    flexShrink: 1,
    borderWidth: outlineWidth,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.sm,
  },
  choices: { flexDirection: 'row', gap: space.sm },
  choice: { flex: 1, paddingHorizontal: space.sm },
  decline: { alignSelf: 'center', paddingVertical: space.xs },
  dimmed: { opacity: disabledOpacity },
});
