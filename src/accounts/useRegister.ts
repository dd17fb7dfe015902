/*
 * Holds the registration form's text, agreement, problems and message, and sends them in two
 * stages. A press runs submit, which checks the fields and then only raises `loading`; the request
 * waits until a captcha solution reaches register. A rejected captcha leaves `loading` up for
 * another try, and the other outcomes lower it.
 */
import { useState } from 'react';

import type { CaptchaSolution } from '@ravododo/contract';

import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { phoneDigits, registerProblems, type RegisterProblems } from './accountRules';
import type { CaptchaVerdict } from './captchaChallenge';
import { getDevice } from './device';
import { failureMessage, isRejectedCaptcha } from './failureMessage';
import { useAuthApi } from './useAuthApi';

/** The registration form; every registration passes through the captcha. */
export function useRegister() {
  const auth = useAuthApi();
  const { signIn } = useSession();
  const [phone, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [message, setMessage] = useState<string>();
  /** Every field's problem from the last press of 注册, each gone once its field changes. */
  const [problems, setProblems] = useState<RegisterProblems>({});
  // Takes out one key into a new object, so the other fields keep their problems.
  const settle = (field: keyof RegisterProblems) =>
    setProblems(({ [field]: _settled, ...rest }) => rest);
  /** Also whether the captcha sheet is shown. */
  const [loading, setLoading] = useState(false);

  function submit() {
    setMessage(undefined);
    const found = registerProblems({ phone, password, confirm, agreed });
    setProblems(found);
    // One problem, say the phone's, gives one key and ends the press here, before `loading` rises.
    if (Object.keys(found).length > 0) return;
    setLoading(true);
  }

  async function register(captcha: CaptchaSolution): Promise<CaptchaVerdict> {
    let token: string;
    try {
      // Inside the try, so a throw from getDevice also ends as a message.
      const { deviceId, platform } = getDevice();
      token = await auth.register({ phone, password, captcha, deviceId, platform, agreed: true });
    } catch (error) {
      const failure = failureFromThrown(error);
      if (isRejectedCaptcha(failure)) return 'retry';
      setLoading(false);
      setMessage(failureMessage(failure));
      return 'done';
    }
    // The account exists from here on, so a failed sign-in shows its message but still gives
    // 'done': 'retry' would register the same phone again.
    setLoading(false);
    try {
      await signIn(token);
    } catch (error) {
      setMessage(failureMessage(error));
    }
    return 'done';
  }

  return {
    phone,
    setPhone: (text: string) => {
      setPhoneText(phoneDigits(text));
      settle('phone');
    },
    password,
    setPassword: (text: string) => {
      setPassword(text);
      settle('password');
    },
    confirm,
    setConfirm: (text: string) => {
      setConfirm(text);
      settle('confirm');
    },
    agreed,
    toggleAgreed: () => {
      setAgreed((was) => !was);
      settle('agreed');
    },
    message,
    problems,
    loading,
    closeCaptcha: () => setLoading(false),
    auth,
    submit,
    register,
  };
}
