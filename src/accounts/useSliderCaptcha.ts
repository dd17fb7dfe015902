/*
 * Joins the challenge, the measured frame width, a drag and the keyboard into one state for the
 * slider sheet. Both inputs look at the current challenge through one `read`, move the same
 * `progress` and end in the same `solve`, which hands the solution to the owner and, on 'retry',
 * puts the thumb back and loads another challenge. Starting with one input drops the other. The
 * inputs are built once and reach later props and state through `latest`.
 */
import { useEffect, useMemo, useState } from 'react';

import type { CaptchaPurpose, CaptchaSolution } from '@ravododo/contract';

import { springTo } from '../ui/springTo';
import { size } from '../ui/tokens';
import { useAnimatedValue } from '../ui/useAnimatedValue';
import { useLatest } from '../ui/useLatest';
import { useReduceMotion } from '../ui/useReduceMotion';
import type { AuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { createCaptchaGesture, type CaptchaGestureState } from './captchaGesture';
import { createCaptchaKeyboard } from './captchaKeyboard';
import { captchaScale, trackMaxOf, type CaptchaScale } from './captchaScale';
import { useCaptchaChallenge } from './useCaptchaChallenge';

export const CAPTCHA_RETRY_MESSAGE = '验证没通过，换了一张图，再拖一次';

export interface SliderCaptchaInput {
  visible: boolean;
  purpose: CaptchaPurpose;
  auth: AuthApi;
  onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>;
}

/** The sheet's state: challenge, measured frame, drag and keys, and the solution in flight. */
export function useSliderCaptcha({ visible, purpose, auth, onSolved }: SliderCaptchaInput) {
  const reduceMotion = useReduceMotion();
  const { challenge, message, setMessage, load } = useCaptchaChallenge({ auth, purpose, visible });
  const [width, setWidth] = useState(0);
  const [busy, setBusy] = useState(false);
  /** Thumb travel as a share of the track, 0 to 1; piece and thumb both follow it. */
  const progress = useAnimatedValue(0);
  /** Where the piece rests, as announced; a drag updates it when the finger lifts. */
  const [position, setPosition] = useState(0);

  // Undefined until the challenge has come and the frame is laid out, since the width starts at 0.
  const scale = useMemo<CaptchaScale | undefined>(
    () => (challenge && width > 0 ? captchaScale(challenge, width) : undefined),
    [challenge, width],
  );
  const trackMax = trackMaxOf(width, size.button);
  const latest = useLatest({ challenge, scale, trackMax, onSolved, reduceMotion, load, visible });

  // The state initializer runs once, so a render in the middle of a drag keeps the same gesture.
  // Values that change must be read from `latest` here; a captured prop would stay that of the
  // first render.
  const [inputs] = useState(() => {
    // Set at once, not at the next render: keys and a finger could otherwise both answer.
    const judging = { current: false };
    const read = (): CaptchaGestureState => ({
      challengeId: latest.current.challenge?.id,
      scale: latest.current.scale,
      trackMax: latest.current.trackMax,
      judging: judging.current,
    });
    const springBack = () => {
      setPosition(0);
      springTo(progress, 0, 'snappy', latest.current.reduceMotion);
    };
    const solve = async (solution: CaptchaSolution) => {
      judging.current = true;
      setBusy(true);
      let verdict: CaptchaVerdict | undefined;
      try {
        verdict = await latest.current.onSolved(solution);
      } catch {
        // A throw counts as no verdict: the thumb stays where it is and no new challenge is
        // loaded.
        verdict = undefined;
      } finally {
        judging.current = false;
        setBusy(false);
      }
      // A closed sheet starts afresh when shown again; a challenge now would go unused.
      if (verdict === 'retry' && latest.current.visible) {
        // The tone must be 'info': load, called just below, clears an 'error' message.
        setMessage({ text: CAPTCHA_RETRY_MESSAGE, tone: 'info' });
        springBack();
        latest.current.load();
      }
    };
    const follow = (share: number) => progress.setValue(share);
    const keyboard = createCaptchaKeyboard({
      read,
      // Each key step is a resting place, so the announced position moves with it.
      follow: (share) => {
        follow(share);
        setPosition(share);
      },
      springBack,
      begin: () => {
        // `gesture` is declared further down, so begin must not run while the keyboard is being
        // created.
        gesture.drop();
        setMessage(undefined);
      },
      solve,
      now: () => Date.now(),
    });
    const gesture = createCaptchaGesture({
      read,
      follow,
      rest: setPosition,
      springBack,
      touchDown: () => {
        keyboard.drop();
        setMessage(undefined);
      },
      solve,
      now: () => Date.now(),
    });
    return { gesture, keyboard };
  });
  const { gesture, keyboard } = inputs;

  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    return () => {
      gesture.drop();
      keyboard.drop();
      setPosition(0);
    };
  }, [visible, progress, gesture, keyboard]);

  return {
    challenge,
    message,
    scale,
    busy,
    progress,
    position,
    trackMax,
    panHandlers: gesture.panHandlers,
    keyboard,
    onFrameLayout: setWidth,
    reload: load,
  };
}
