/*
 * Shows the progress of voice input in one of two forms: a busy line while the transcript is
 * awaited, otherwise a running clock with cancel and finish buttons. Phase and elapsed time come
 * from the parent, so nothing is timed or recorded here, and both buttons only call back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Icon,
  Mic,
  modeHue,
  PressableScale,
  radius,
  size,
  space,
  Text,
  useTheme,
  YaroBall,
} from '../../ui';
import { formatClock, MAX_RECORD_MS, type VoicePhase } from '../../chat/voice/voiceState';

export interface VoiceBarProps {
  readonly phase: VoicePhase;
  /**
   * Feeds the clock and is not used while transcribing.
   */
  readonly elapsedMs: number;
  /**
   * Without it the microphone icon falls back to the theme's ink colour.
   */
  readonly hueMode?: string | undefined;
  readonly onCancel: () => void;
  readonly onFinish: () => void;
}

/**
 * The limit is a constant, so its text is formatted once when the module loads.
 */
const MAX_CLOCK = formatClock(MAX_RECORD_MS);

/** In place of the input while voice input records or waits for its transcript. */
export function VoiceBar({ phase, elapsedMs, hueMode, onCancel, onFinish }: VoiceBarProps) {
  const theme = useTheme();
  // This form has no buttons, so neither callback can be reached from it. The live region lets a
  // screen reader announce the change by itself.
  if (phase === 'transcribing') {
    return (
      <View
        accessible
        accessibilityLabel="识别中"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.bar}
      >
        <YaroBall modeId={hueMode} />
        <Text tone="muted">识别中…</Text>
      </View>
    );
  }
  const clock = formatClock(elapsedMs);
  // The clock group is a single accessible element, so a screen reader hears one sentence with the
  // time and not the separate pieces.
  return (
    <View style={styles.bar}>
      <View accessible accessibilityLabel={`正在录音，已录 ${clock}`} style={styles.clock}>
        <Icon icon={Mic} color={hueMode ? modeHue(hueMode, theme.scheme) : theme.colors.ink} />
        <Text weight={700}>{clock}</Text>
        <Text tone="muted">/ {MAX_CLOCK}</Text>
      </View>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消录音"
        style={styles.cancel}
      >
        <Text variant="label" tone="muted">
          取消
        </Text>
      </Pressable>
      <PressableScale
        onPress={onFinish}
        accessibilityRole="button"
        accessibilityLabel="完成录音"
        style={[styles.done, { backgroundColor: theme.colors.ink }]}
      >
        <Text variant="label" tone="onInk">
          完成
        </Text>
      </PressableScale>
    </View>
  );
}

/**
 * The minimum height equals that of the composer's input, which keeps the row from shrinking when
 * this bar replaces it.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: size.send,
    paddingLeft: space.sm,
  },
  clock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  cancel: { height: size.send, justifyContent: 'center', paddingHorizontal: space.sm },
  done: {
    height: size.send,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.full,
  },
});
