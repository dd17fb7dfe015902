/*
 * Draws the slider puzzle from the state that useSliderCaptcha returns and hands every input back
 * to it. The frame reports its width through onFrameLayout, and the pictures appear once both
 * challenge and scale are there. Dragging the thumb, keys and accessibility actions all go to the
 * hook, whose progress moves the piece and the thumb together. The component itself keeps only
 * whether the slider has the focus.
 */
import { useState, type Ref } from 'react';
import { Animated, Image, StyleSheet, View, type HostInstance } from 'react-native';

import { focusRing, noFocusOutline } from '../ui/focusRing';
import { Icon } from '../ui/Icon';
import { ArrowRight } from '../ui/icons';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { sharePercent } from './captchaKeys';
import { dragHandle } from './dragHandle';
import { CAPTCHA_RETRY_MESSAGE, type useSliderCaptcha } from './useSliderCaptcha';

/**
 * What assistive technology may ask of an adjustable control; the chosen name goes to
 * keyboard.action.
 */
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The spoken value of the slider. While an answer is being checked, that news replaces the
 * position and the instructions.
 */
function sliderValue(position: number, busy: boolean): string {
  if (busy) return '正在验证…';
  return `拼图在左起 ${sharePercent(position)}% 处。用左右方向键移动，对准缺口后松开或按回车`;
}

/** The puzzle of the captcha sheet: the picture, the slider and the line under them. */
export function CaptchaPuzzle({
  captcha,
  sliderRef,
}: {
  /**
   * The hook is imported only as a type: the caller runs it and passes its whole result, so the
   * puzzle and the caller share one state.
   */
  captcha: ReturnType<typeof useSliderCaptcha>;
  /** The slider, which takes the focus when the puzzle shows. */
  sliderRef: Ref<HostInstance>;
}) {
  const theme = useTheme();
  // progress is an animated value from 0 to 1, while position is the plain number behind the
  // spoken percentage. The piece travels scale.maxDrag and the thumb trackMax, so they move at
  // different speeds: with 200 and 240, a progress of 0.5 puts the piece at 100 and the thumb at
  // 120. The challenge's own measures are multiplied by scale.factor to fit the frame; at a factor
  // of 0.5, a pieceY of 80 becomes a top of 40.
  const { challenge, scale, message, busy, progress, position, trackMax, keyboard } = captcha;
  // A failed load is explained below the frame, so the frame stays empty.
  const failed = message?.tone === 'error';
  // The track draws its own focus ring in place of the browser's outline, so it has to know when
  // it has the focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.column}>
      <View
        testID="captcha-frame"
        onLayout={(event) => captcha.onFrameLayout(event.nativeEvent.layout.width)}
        style={[styles.frame, { backgroundColor: theme.colors.sunken }]}
      >
        {challenge && scale ? (
          <>
            <Image
              source={{ uri: challenge.background }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <Animated.Image
              source={{ uri: challenge.piece }}
              style={{
                position: 'absolute',
                left: 0,
                top: challenge.pieceY * scale.factor,
                width: challenge.pieceWidth * scale.factor,
                height: challenge.pieceHeight * scale.factor,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, scale.maxDrag],
                    }),
                  },
                ],
              }}
            />
          </>
        ) : (
          <Text variant="small" tone="muted">
            {failed ? '' : '正在出题…'}
          </Text>
        )}
      </View>
      <View
        ref={sliderRef}
        testID="captcha-slider"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="拖动滑块完成拼图"
        accessibilityActions={ACTIONS}
        onAccessibilityAction={(event) => keyboard.action(event.nativeEvent.actionName)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={sharePercent(position)}
        aria-valuetext={sliderValue(position, busy)}
        aria-busy={busy}
        onKeyDown={(event) => {
          // Only a key the hook reports as taken loses its default action, so the arrows need not
          // scroll the page while Tab can still move on.
          if (keyboard.keyDown(event.nativeEvent.key)) event.preventDefault();
        }}
        onKeyUp={(event) => keyboard.keyUp(event.nativeEvent.key)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // A key held while the focus leaves sends its keyup to another element, so keyUp above
          // would not hear of it; the hook is told of the leaving instead.
          keyboard.leave();
        }}
        style={[
          styles.track,
          { backgroundColor: theme.colors.sunken },
          focused ? focusRing(theme.colors.ink) : noFocusOutline,
        ]}
      >
        <Text variant="small" tone="ink">
          {busy ? '正在验证…' : '按住右移'}
        </Text>
        <Animated.View
          {...captcha.panHandlers}
          testID="captcha-thumb"
          style={[
            styles.thumb,
            dragHandle,
            {
              backgroundColor: theme.colors.ink,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, trackMax],
                  }),
                },
              ],
            },
          ]}
        >
          <Icon icon={ArrowRight} color={theme.colors.onInk} />
        </Animated.View>
      </View>
      {message?.tone === 'error' ? (
        <Notice message={message.text} actionLabel="重试" onAction={captcha.reload} />
      ) : message ? (
        <Notice tone="info" message={message.text} />
      ) : (
        // The retry line's room stays taken, so the slider never moves under a finger.
        <View
          testID="captcha-message-room"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          pointerEvents="none"
          style={styles.hidden}
        >
          <Notice tone="info" message={CAPTCHA_RETRY_MESSAGE} />
        </View>
      )}
    </View>
  );
}

/**
 * The frame is twice as wide as high, so a width of 320 gives a height of 160, and it clips
 * whatever reaches past its rounded corners. The thumb is a square of the track's height fixed at
 * the left edge; only translateX moves it, so another left value would shift it away from what
 * progress says.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  hidden: { opacity: 0 },
  frame: {
    width: '100%',
    aspectRatio: 2,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    height: size.button,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: size.button,
    height: size.button,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
