import type { Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { Button } from '../ui/Button';
import { Notice } from '../ui/Notice';
import { Text } from '../ui/Text';
import { radius, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import type { WorkState } from './useCaptchaWork';

export const WORKING_MESSAGE = '正在验证，请稍候…';
export const WORK_PASSED_MESSAGE = '验证通过';

/** What the polite live region of the sheet says about the proof of work. */
export function workAnnouncement(state: WorkState | undefined): string {
  if (state?.phase === 'working') return WORKING_MESSAGE;
  if (state?.phase === 'passed') return WORK_PASSED_MESSAGE;
  return '';
}

function percentOf(state: WorkState | undefined): number {
  if (state?.phase === 'working') return Math.round(state.progress * 100);
  return state?.phase === 'passed' ? 100 : 0;
}

/** The proof of work in place of the puzzle: what it is, its progress, and a failure. */
export function CaptchaWorkView({
  state,
  onRestart,
  progressRef,
}: {
  state: WorkState | undefined;
  onRestart: () => void;
  /** The progress bar, which takes the focus while the work runs. */
  progressRef: Ref<HostInstance>;
}) {
  const theme = useTheme();
  const percent = percentOf(state);
  return (
    <View style={styles.column}>
      <Text tone="muted">不用看图，也不用拖动：设备自己算几秒钟，算完就提交。</Text>
      <View
        ref={progressRef}
        testID="captcha-work-progress"
        tabIndex={-1}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="验证进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-busy={state?.phase === 'working'}
        style={[styles.track, { backgroundColor: theme.colors.sunken }]}
      >
        <View style={[styles.fill, { backgroundColor: theme.colors.ink, width: `${percent}%` }]} />
      </View>
      {state?.phase === 'failed' ? (
        <>
          <Notice message={state.message} />
          <Button label="重新验证" onPress={onRestart} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  track: { height: space.sm, borderRadius: radius.full, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },
});
