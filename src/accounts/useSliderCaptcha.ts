/*
 * Ties a captcha challenge to a drag gesture and to the caller's check of the solution. The
 * measured width and the challenge give the scale, the gesture reads both when it needs them, and
 * `progress` carries the thumb's position. A finished drag goes to `onSolved`, whose verdict
 * decides whether a new challenge is loaded.
 */
import type { CaptchaPurpose, CaptchaSolution } from '@ravododo/contract';
import { useEffect, useMemo, useState } from 'react';

import { springTo } from '../ui/springTo';
import { size } from '../ui/tokens';
import { useAnimatedValue } from '../ui/useAnimatedValue';
import { useLatest } from '../ui/useLatest';
import { useReduceMotion } from '../ui/useReduceMotion';
import type { AuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { createCaptchaGesture } from './captchaGesture';
import { captchaScale, trackMaxOf, type CaptchaScale } from './captchaScale';
import { useCaptchaChallenge } from './useCaptchaChallenge';

export const CAPTCHA_RETRY_MESSAGE = '验证没通过，换了一张图，再拖一次';

export interface SliderCaptchaInput {
  visible: boolean;
  purpose: CaptchaPurpose;
  auth: AuthApi;
  onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>;
}

/** The sheet's state: challenge, measured frame, drag gesture and the solution in flight. */
export function useSliderCaptcha({ visible, purpose, auth, onSolved }: SliderCaptchaInput) {
  const reduceMotion = useReduceMotion();
  const { challenge, message, setMessage, load } = useCaptchaChallenge({ auth, purpose, visible });
  const [width, setWidth] = useState(0);
  const [busy, setBusy] = useState(false);
  /** Thumb travel as a share of the track, 0 to 1; piece and thumb both follow it. */
  const progress = useAnimatedValue(0);

  // Undefined until the challenge has arrived and the frame has been measured; `width` starts at
  // 0, so the first render has no scale.
  const scale = useMemo<CaptchaScale | undefined>(
    () => (challenge && width > 0 ? captchaScale(challenge, width) : undefined),
    [challenge, width],
  );
  const trackMax = trackMaxOf(width, size.button);
  const latest = useLatest({ challenge, scale, trackMax, onSolved, reduceMotion, load, visible });

  // The state initializer runs once, so one gesture object lasts across renders. Its callbacks
  // must read props and derived values through `latest.current`; captured directly, they would
  // stay those of the first render.
  const [gesture] = useState(() => {
    const springBack = () => springTo(progress, 0, 'snappy', latest.current.reduceMotion);
    return createCaptchaGesture({
      read: () => ({
        challengeId: latest.current.challenge?.id,
        scale: latest.current.scale,
        trackMax: latest.current.trackMax,
      }),
      follow: (share) => progress.setValue(share),
      springBack,
      touchDown: () => setMessage(undefined),
      now: Date.now,
      solve: async (solution) => {
        setBusy(true);
        let verdict: CaptchaVerdict | undefined;
        try {
          verdict = await latest.current.onSolved(solution);
        } catch {
          // A thrown check counts as no verdict: `busy` is cleared, but no new challenge is
          // loaded.
          verdict = undefined;
        } finally {
          setBusy(false);
        }
        // A closed sheet starts afresh when shown again; a challenge now would go unused.
        if (verdict === 'retry' && latest.current.visible) {
          setMessage({ text: CAPTCHA_RETRY_MESSAGE, tone: 'info' });
          springBack();
          latest.current.load();
        }
      },
    });
  });

  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    // The cleanup runs when the sheet hides or unmounts, so a drag does not outlive the sheet it
    // began on.
    return gesture.drop;
  }, [visible, progress, gesture]);

  return {
    challenge,
    message,
    scale,
    busy,
    progress,
    trackMax,
    panHandlers: gesture.panHandlers,
    onFrameLayout: setWidth,
    reload: load,
  };
}
