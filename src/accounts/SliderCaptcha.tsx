import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, type HostInstance } from 'react-native';

import { Button } from '../ui/Button';
import { focusRing, noFocusOutline } from '../ui/focusRing';
import { Icon } from '../ui/Icon';
import { ArrowRight, RotateCcw } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { Notice } from '../ui/Notice';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { radius, size, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { sharePercent } from './captchaKeys';
import { CaptchaWorkView, workAnnouncement } from './CaptchaWorkView';
import { dragHandle } from './dragHandle';
import { moveFocus } from './keyboardFocus';
import { useCaptchaWork } from './useCaptchaWork';
import { useFocusReturn, useReturnFocusOnLeave } from './useFocusReturn';
import {
  CAPTCHA_RETRY_MESSAGE,
  useSliderCaptcha,
  type SliderCaptchaInput,
} from './useSliderCaptcha';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

function sliderValue(position: number, busy: boolean): string {
  if (busy) return '正在验证…';
  return `拼图在左起 ${sharePercent(position)}% 处。用左右方向键移动，对准缺口后松开或按回车`;
}

export interface SliderCaptchaProps extends SliderCaptchaInput {
  /** The user dismissed the sheet; the owner hides it. */
  onClose: () => void;
}

type CaptchaMode = 'slider' | 'work';

const TITLES: Record<CaptchaMode, string> = {
  slider: '拖动滑块，拼上拼图',
  work: '自动验证',
};

/**
 * The captcha sheet that guards registration and, when the service asks, sign-in: the puzzle, or
 * for whoever cannot see or drag it a proof of work the device computes, each yielding a solution.
 */
export function SliderCaptcha({ onClose, ...input }: SliderCaptchaProps) {
  const theme = useTheme();
  const captcha = useSliderCaptcha(input);
  const work = useCaptchaWork(input);
  const { challenge, scale, message, busy, progress, position, trackMax, keyboard } = captcha;
  // A failed load is explained below the frame, so the frame stays empty.
  const failed = message?.tone === 'error';
  const slider = useRef<HostInstance>(null);
  const workProgress = useRef<HostInstance>(null);
  const [focused, setFocused] = useState(false);
  const opener = useFocusReturn(input.visible);
  // Each showing starts with the puzzle.
  const [mode, setMode] = useState<CaptchaMode>('slider');
  const [shown, setShown] = useState(false);
  if (input.visible !== shown) {
    setShown(input.visible);
    if (input.visible) setMode('slider');
  }
  useEffect(() => {
    if (!input.visible) return;
    moveFocus(mode === 'work' ? workProgress.current : slider.current);
  }, [input.visible, mode]);
  const announcement = workAnnouncement(mode === 'work' ? work.state : undefined);
  const switchMode = () => {
    if (mode === 'slider') {
      setMode('work');
      void work.start();
    } else {
      work.stop();
      setMode('slider');
    }
  };
  return (
    <Sheet visible={input.visible} onClose={onClose} accessibilityLabel={TITLES[mode]}>
      <FocusReturn target={opener?.target} />
      <View style={styles.header}>
        <Text variant="title" style={styles.title}>
          {TITLES[mode]}
        </Text>
        {mode === 'slider' ? (
          <IconButton
            icon={RotateCcw}
            label="换一张"
            tone="soft"
            disabled={busy}
            onPress={captcha.reload}
          />
        ) : null}
      </View>
      {mode === 'work' ? (
        <CaptchaWorkView
          key="work"
          state={work.state}
          onRestart={() => void work.start()}
          progressRef={workProgress}
        />
      ) : (
        <View key="slider" style={styles.slider}>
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
            ref={slider}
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
              if (keyboard.keyDown(event.nativeEvent.key)) event.preventDefault();
            }}
            onKeyUp={(event) => keyboard.keyUp(event.nativeEvent.key)}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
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
      )}
      <Text
        testID="captcha-announcement"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        tone="ink"
        // When silent it keeps its place in the page, not in the layout.
        style={announcement === '' ? styles.outOfFlow : null}
      >
        {announcement}
      </Text>
      <Button
        key="switch"
        variant="secondary"
        label={mode === 'slider' ? '换一种验证方式' : '换回拼图'}
        disabled={busy || work.state?.phase === 'passed'}
        onPress={switchMode}
      />
    </Sheet>
  );
}

/** Leaves with the sheet's content, and hands the focus back to what opened the sheet. */
function FocusReturn({ target }: { target: unknown }) {
  useReturnFocusOnLeave(target);
  return null;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  slider: { gap: space.md },
  outOfFlow: { position: 'absolute' },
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
