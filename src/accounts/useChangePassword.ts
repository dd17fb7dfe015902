/*
 * Holds the password change form and sends it. A submit first runs the local rules and stops at
 * the first problem, so a request goes out only for a form that passes them. A refusal by the
 * service lands in the same message as a local problem, and done turns true only after a success.
 */
import { useRef, useState } from 'react';

import { changePasswordProblem } from './accountRules';
import { failureMessage } from './failureMessage';
import { useAuthApi } from './useAuthApi';

/** The password change form; the app stays signed in afterwards. */
export function useChangePassword() {
  const auth = useAuthApi();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string>();
  const [done, setDone] = useState(false);
  // A ref changes at once, whereas loading is seen only after the next render; a second tap before
  // that would otherwise send the request twice.
  const sending = useRef(false);

  async function submit() {
    if (sending.current) return;
    setMessage(undefined);
    const problem = changePasswordProblem({ oldPassword, newPassword, confirm });
    if (problem) {
      setMessage(problem);
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      await auth.changePassword({ oldPassword, newPassword });
      setDone(true);
    } catch (error) {
      setMessage(failureMessage(error));
    } finally {
      sending.current = false;
      setLoading(false);
    }
  }

  return {
    oldPassword,
    setOldPassword,
    newPassword,
    setNewPassword,
    confirm,
    setConfirm,
    loading,
    message,
    done,
    submit,
  };
}
