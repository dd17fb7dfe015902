import { PASSWORD_MAX, PASSWORD_MIN } from '@ravododo/contract';

/**
 * Strong enough to keep: 8–64 long and with both an ASCII letter and digit, judged after NFKC so
 * that full-width letters and digits count, as the app's own form rule does.
 */
export function isStrongPassword(password: string): boolean {
  const folded = password.normalize('NFKC');
  return (
    folded.length >= PASSWORD_MIN &&
    folded.length <= PASSWORD_MAX &&
    /[A-Za-z]/.test(folded) &&
    /[0-9]/.test(folded)
  );
}
