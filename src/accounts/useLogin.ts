import { useEffect, useRef, useState } from 'react';

import type { CaptchaSolution } from '@ravododo/contract';

import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { loginProblem, phoneDigits } from './accountRules';
import type { CaptchaVerdict } from './captchaChallenge';
import { failureMessage, isRejectedCaptcha } from './failureMessage';
import { focusedElement, returnFocus } from './keyboardFocus';
import { useAuthApi } from './useAuthApi';

/** The sign-in form, and the captcha the service may ask for. */
export function useLogin() {
  const auth = useAuthApi();
  const { signIn } = useSession();
  const [phone, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string>();
  // Once asked for, every later sign-in on this screen goes through the captcha first.
  const [captchaNeeded, setCaptchaNeeded] = useState(false);
  const [captchaShown, setCaptchaShown] = useState(false);
  const sending = useRef(false);
  const captchaAsked = useRef(false);
  // The button turns busy while it sends and loses the keyboard focus; a refusal hands it back.
  const [refocus, setRefocus] = useState<{ target: unknown }>();
  useEffect(() => {
    if (refocus) returnFocus(refocus.target);
  }, [refocus]);

  async function attempt(solution?: CaptchaSolution): Promise<CaptchaVerdict> {
    let token: string;
    try {
      token = await auth.login({ phone, password, ...(solution ? { captcha: solution } : {}) });
    } catch (error) {
      const failure = failureFromThrown(error);
      if (failure.code === 'CAPTCHA_REQUIRED') {
        captchaAsked.current = true;
        setCaptchaNeeded(true);
        setCaptchaShown(true);
        // A used challenge is no good for the next try.
        return solution ? 'retry' : 'done';
      }
      if (solution && isRejectedCaptcha(failure)) return 'retry';
      setCaptchaShown(false);
      setMessage(failureMessage(failure));
      return 'done';
    }
    setCaptchaShown(false);
    try {
      await signIn(token);
    } catch (error) {
      setMessage(failureMessage(error));
    }
    return 'done';
  }

  async function submit() {
    if (sending.current) return;
    setMessage(undefined);
    const problem = loginProblem({ phone, password, agreed });
    if (problem) {
      setMessage(problem);
      return;
    }
    if (captchaNeeded) {
      setCaptchaShown(true);
      return;
    }
    sending.current = true;
    captchaAsked.current = false;
    const opener = { target: focusedElement() };
    setLoading(true);
    await attempt();
    sending.current = false;
    setLoading(false);
    // The captcha sheet takes the focus itself, and hands it back when it closes.
    if (!captchaAsked.current) setRefocus(opener);
  }

  return {
    phone,
    setPhone: (text: string) => setPhoneText(phoneDigits(text)),
    password,
    setPassword,
    agreed,
    toggleAgreed: () => setAgreed((was) => !was),
    loading,
    message,
    captchaShown,
    closeCaptcha: () => setCaptchaShown(false),
    auth,
    submit,
    attempt,
  };
}
