import { useLayoutEffect, useRef } from 'react';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { ArrowUp, haptic, Icon, Mic, PressableScale, radius, size, useTheme } from '../../ui';
import type { ComposerButtonMode } from './composerButton';
import { StopGlyph } from './StopGlyph';
import { useShownValue } from '../useShownValue';

export interface ActionButtonProps {
  readonly mode: ComposerButtonMode;
  readonly onSend: () => void;
  readonly onStop: () => void;
  readonly onMic: () => void;
  /** Voice input is under way. */
  readonly disabled: boolean;
}

const LABELS: Record<ComposerButtonMode, string> = { stop: '停止', send: '发送', mic: '语音输入' };
const SCALE_FROM = 0.7;
/**
 * For this long after the button turned into 停止 (or back into the microphone), presses are
 * taken for the tail of a double tap meant for the send before and do nothing.
 */
export const SWITCH_GUARD_MS = 500;

/** Whether a press now may act on the mode: not just after a switch, not one begun on another. */
function usePressGuard(mode: ComposerButtonMode) {
  const switchedAt = useRef(Number.NEGATIVE_INFINITY);
  const shown = useRef(mode);
  const pressedOn = useRef<ComposerButtonMode | undefined>(undefined);
  useLayoutEffect(() => {
    if (shown.current === mode) return;
    shown.current = mode;
    // Typing turns the microphone into send; that press is always meant.
    switchedAt.current = mode === 'send' ? Number.NEGATIVE_INFINITY : Date.now();
  }, [mode]);
  return {
    pressIn: () => {
      pressedOn.current = mode;
    },
    allows: () => {
      const begunOn = pressedOn.current;
      pressedOn.current = undefined;
      if (begunOn !== undefined && begunOn !== mode) return false;
      return Date.now() - switchedAt.current >= SWITCH_GUARD_MS;
    },
  };
}

/** One round button over three layers: microphone, send and stop. */
export function ActionButton({ mode, onSend, onStop, onMic, disabled }: ActionButtonProps) {
  const theme = useTheme();
  const guard = usePressGuard(mode);
  const sendShown = useShownValue(mode === 'send');
  const stopShown = useShownValue(mode === 'stop');
  const resting = Animated.multiply(
    Animated.subtract(1, sendShown),
    Animated.subtract(1, stopShown),
  );
  const grow = (value: Animated.Value) => ({
    opacity: value,
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [SCALE_FROM, 1] }) }],
  });
  return (
    <PressableScale
      onPressIn={guard.pressIn}
      onPress={() => {
        if (!guard.allows()) return;
        if (mode === 'stop') onStop();
        else if (mode === 'send') {
          haptic('send');
          onSend();
        } else {
          Keyboard.dismiss();
          onMic();
        }
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={LABELS[mode]}
      accessibilityState={{ disabled }}
      style={styles.button}
    >
      <Animated.View
        testID="composer-layer-rest"
        style={[styles.layer, { backgroundColor: theme.colors.rule, opacity: resting }]}
      >
        <Icon icon={Mic} color={theme.colors.ink} />
      </Animated.View>
      <Animated.View
        testID="composer-layer-send"
        style={[styles.layer, { backgroundColor: theme.colors.ember }, grow(sendShown)]}
      >
        <Icon icon={ArrowUp} color={theme.colors.onEmber} />
      </Animated.View>
      <Animated.View
        testID="composer-layer-stop"
        style={[styles.layer, { backgroundColor: theme.colors.ink }, grow(stopShown)]}
      >
        <StopGlyph color={theme.colors.onInk} />
      </Animated.View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  // Round like its layers, so the focus ring is round too.
  button: { width: size.send, height: size.send, borderRadius: radius.full },
  layer: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
