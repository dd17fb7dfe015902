import { useCallback, useEffect, useRef, useState } from 'react';

import type { CaptchaPurpose, CaptchaSolution } from '@ravododo/contract';

import { failureFromThrown } from '../client/failure';
import { useLatest } from '../ui/useLatest';
import type { AuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { solveWork } from './captchaWork';
import { failureMessage, isRejectedCaptcha } from './failureMessage';
import { searchWork } from './workSearch';

export const WORK_REJECTED_MESSAGE = '验证没通过，请再验证一次';

/** Working (with the share tried so far), passed (the owner has the pass), or failed. */
export type WorkState =
  | { readonly phase: 'working'; readonly progress: number }
  | { readonly phase: 'passed' }
  | { readonly phase: 'failed'; readonly message: string };

// A timer, not a resolved promise, so that the interface draws the progress between batches.
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function workFailure(error: unknown): string {
  return isRejectedCaptcha(failureFromThrown(error))
    ? WORK_REJECTED_MESSAGE
    : failureMessage(error);
}

/**
 * The proof of work of the captcha sheet: fetch a challenge, try numbers until one fits, exchange
 * the proof for a pass and hand it to the owner, as the slider hands its solution.
 */
export function useCaptchaWork(input: {
  auth: AuthApi;
  purpose: CaptchaPurpose;
  visible: boolean;
  onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>;
}) {
  const [state, setState] = useState<WorkState>();
  const latest = useLatest(input);
  // A later start, a stop or the sheet closing ends the run in progress.
  const run = useRef(0);

  const stop = useCallback(() => {
    run.current += 1;
    setState(undefined);
  }, []);

  const start = useCallback(async () => {
    const mine = ++run.current;
    const current = () => mine === run.current;
    const { auth, purpose } = latest.current;
    setState({ phase: 'working', progress: 0 });
    let pass: CaptchaSolution;
    try {
      const work = await auth.captchaWork(purpose);
      if (!current()) return;
      const number = await solveWork({
        work,
        search: searchWork,
        onProgress: (progress) => {
          if (current()) setState({ phase: 'working', progress });
        },
        stopped: () => !current(),
        pause,
      });
      if (!current()) return;
      if (number === undefined) {
        setState({ phase: 'failed', message: WORK_REJECTED_MESSAGE });
        return;
      }
      pass = await auth.proveWork({ id: work.id, number });
    } catch (error) {
      if (current()) setState({ phase: 'failed', message: workFailure(error) });
      return;
    }
    if (!current()) return;
    setState({ phase: 'passed' });
    let verdict: CaptchaVerdict | undefined;
    try {
      verdict = await latest.current.onSolved(pass);
    } catch {
      verdict = undefined;
    }
    if (verdict === 'retry' && current()) {
      setState({ phase: 'failed', message: WORK_REJECTED_MESSAGE });
    }
  }, [latest]);

  // A closed sheet ends the run; each showing starts with no work done.
  const { visible } = input;
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setState(undefined);
  }
  useEffect(() => {
    if (!visible) run.current += 1;
  }, [visible]);

  return { state, start, stop };
}
