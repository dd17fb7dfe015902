import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { Button } from '../ui/Button';
import { RotateCcw } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { space } from '../ui/tokens';
import { CaptchaPuzzle } from './CaptchaPuzzle';
import { CaptchaWorkView, workAnnouncement } from './CaptchaWorkView';
import { moveFocus } from './keyboardFocus';
import { useCaptchaWork } from './useCaptchaWork';
import { useFocusReturn, useReturnFocusOnLeave } from './useFocusReturn';
import { useSliderCaptcha, type SliderCaptchaInput } from './useSliderCaptcha';

/**
 * Everything except onClose is passed on to the hook, including visible, so the hook knows when
 * the sheet opens and closes.
 */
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
  const captcha = useSliderCaptcha(input);
  const work = useCaptchaWork(input);
  const { busy } = captcha;
  const slider = useRef<HostInstance>(null);
  const workProgress = useRef<HostInstance>(null);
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
        <CaptchaPuzzle key="slider" captcha={captcha} sliderRef={slider} />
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
  outOfFlow: { position: 'absolute' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
});
