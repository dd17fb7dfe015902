/*
 * Draws the captcha sheet: a picture with a movable piece, a slider track below it and a notice
 * for problems. The hook does the work behind it, loading challenges, following the touch and
 * passing a solution to the owner, and this component turns its state into views. The frame
 * reports its width to the hook, which is needed before the picture can be scaled and drawn.
 * Reload is reachable from the header button and, after a failed load, from the notice.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { ArrowRight, RotateCcw } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { Notice } from '../ui/Notice';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useSliderCaptcha, type SliderCaptchaInput } from './useSliderCaptcha';

/**
 * Everything except onClose is passed on to the hook, including visible, so the hook knows when
 * the sheet opens and closes.
 */
export interface SliderCaptchaProps extends SliderCaptchaInput {
  /** The user dismissed the sheet; the owner hides it. */
  onClose: () => void;
}

/** The puzzle sheet that guards registration and, when the service asks, sign-in. */
export function SliderCaptcha({ onClose, ...input }: SliderCaptchaProps) {
  const theme = useTheme();
  const captcha = useSliderCaptcha(input);
  // One animated value, progress, runs from 0 to 1 and moves both parts, each over its own
  // distance: the thumb up to trackMax and the piece up to scale.maxDrag. At 0.5 each is halfway,
  // so they stay in step although the distances can differ.
  const { challenge, scale, message, busy, progress, trackMax } = captcha;
  // A failed load is explained below the frame, so the frame stays empty.
  const failed = message?.tone === 'error';
  // The challenge gives the piece's position and size in its own units, and scale.factor converts
  // them to the frame: with a factor of 0.5, a pieceY of 40 is drawn at 20. Until both challenge
  // and scale exist, the frame holds only text.
  return (
    <Sheet visible={input.visible} onClose={onClose}>
      <View style={styles.header}>
        <Text variant="title" style={styles.title}>
          拖动滑块，拼上拼图
        </Text>
        <IconButton
          icon={RotateCcw}
          label="换一张"
          tone="soft"
          disabled={busy}
          onPress={captcha.reload}
        />
      </View>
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
        accessible
        accessibilityLabel="拖动滑块完成拼图"
        aria-busy={busy}
        style={[styles.track, { backgroundColor: theme.colors.sunken }]}
      >
        <Text variant="small" tone="muted">
          {busy ? '正在验证…' : '按住右移'}
        </Text>
        <Animated.View
          {...captcha.panHandlers}
          testID="captcha-thumb"
          style={[
            styles.thumb,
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
      ) : null}
    </Sheet>
  );
}

/**
 * The frame takes its size from the sheet's width and the 2:1 ratio, not from its content, so it
 * can be measured while still empty: 300 wide gives 150 high. The thumb is a square as high as the
 * track and is positioned absolutely, so it slides over the centred hint without shifting it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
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
