import { useCallback, useEffect, useRef, useState } from 'react';

import type { CaptchaPurpose } from '@ravododo/contract';

import type { AuthApi } from './authApi';
import type { CaptchaChallenge } from './captchaChallenge';
import { failureMessage } from './failureMessage';

/** A failed load offers "重试"; an info line only explains what happened. */
interface CaptchaMessage {
  readonly text: string;
  readonly tone: 'info' | 'error';
}

export interface CaptchaChallengeState {
  readonly challenge: CaptchaChallenge | undefined;
  readonly message: CaptchaMessage | undefined;
  readonly setMessage: (message: CaptchaMessage | undefined) => void;
  /** Drops the held challenge and asks for a new one. */
  readonly load: () => void;
}

/** The challenge of a slider captcha: a new one each time the sheet shows. */
export function useCaptchaChallenge(input: {
  auth: AuthApi;
  purpose: CaptchaPurpose;
  visible: boolean;
}): CaptchaChallengeState {
  const { auth, purpose, visible } = input;
  const [challenge, setChallenge] = useState<CaptchaChallenge>();
  const [message, setMessage] = useState<CaptchaMessage>();
  // Answers to an earlier request, or arriving after the sheet closed, are dropped.
  const request = useRef(0);

  // Each showing starts clean; the sheet keeps its last look while it slides away.
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setChallenge(undefined);
      setMessage(undefined);
    }
  }

  const fetchChallenge = useCallback(() => {
    const mine = ++request.current;
    auth.captcha(purpose).then(
      (answer) => {
        if (mine === request.current) setChallenge(answer);
      },
      (error: unknown) => {
        if (mine === request.current) setMessage({ text: failureMessage(error), tone: 'error' });
      },
    );
  }, [auth, purpose]);

  const load = useCallback(() => {
    setChallenge(undefined);
    setMessage((current) => (current?.tone === 'error' ? undefined : current));
    fetchChallenge();
  }, [fetchChallenge]);

  useEffect(() => {
    if (!visible) return;
    fetchChallenge();
    return () => {
      request.current += 1;
    };
  }, [visible, fetchChallenge]);

  return { challenge, message, setMessage, load };
}
