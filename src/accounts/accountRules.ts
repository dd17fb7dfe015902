import { PASSWORD_MAX, PASSWORD_MIN, PHONE_PATTERN } from '@ravododo/contract';

const PHONE_MESSAGE = '请输入 11 位手机号';
const CONSENT_MESSAGE = '请先阅读并同意《用户协议》和《隐私政策》';

/** 11 digits, first digit 1, second 3–9. */
export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/**
 * The strength rule of a new password. Full-width letters and digits count, so the test runs on
 * the NFKC form; the password itself is always sent exactly as typed.
 */
export function passwordProblem(password: string): string | undefined {
  const folded = password.normalize('NFKC');
  if (folded.length < PASSWORD_MIN) return `密码至少 ${PASSWORD_MIN} 位`;
  if (folded.length > PASSWORD_MAX) return `密码最多 ${PASSWORD_MAX} 位`;
  if (!/[A-Za-z]/.test(folded) || !/[0-9]/.test(folded)) return '密码要同时有字母和数字';
  return undefined;
}

export interface RegisterForm {
  readonly phone: string;
  readonly password: string;
  readonly confirm: string;
  readonly agreed: boolean;
}

/** The problem of each field of the registration form; no key for a field that is fine. */
export type RegisterProblems = Partial<Record<keyof RegisterForm, string>>;

export function registerProblems(form: RegisterForm): RegisterProblems {
  const problems: RegisterProblems = {};
  if (!isValidPhone(form.phone)) problems.phone = PHONE_MESSAGE;
  const weak = passwordProblem(form.password);
  if (weak !== undefined) problems.password = weak;
  if (form.password !== form.confirm) problems.confirm = '两次输入的密码不一样';
  if (!form.agreed) problems.agreed = CONSENT_MESSAGE;
  return problems;
}

/** The first problem of the form, in the order of its fields. */
export function registerProblem(form: RegisterForm): string | undefined {
  const problems = registerProblems(form);
  return problems.phone ?? problems.password ?? problems.confirm ?? problems.agreed;
}

export interface ChangePasswordForm {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirm: string;
}

export function changePasswordProblem(form: ChangePasswordForm): string | undefined {
  if (form.oldPassword === '') return '请输入原密码';
  const weak = passwordProblem(form.newPassword);
  if (weak !== undefined) return weak;
  if (form.newPassword === form.oldPassword) return '新密码不能和原密码一样';
  if (form.newPassword !== form.confirm) return '两次输入的新密码不一样';
  return undefined;
}

/** What the sign-in screen checks before sending; there is no strength rule at sign-in. */
export function loginProblem(form: {
  readonly phone: string;
  readonly password: string;
  readonly agreed: boolean;
}): string | undefined {
  if (!isValidPhone(form.phone)) return PHONE_MESSAGE;
  if (form.password === '') return '请输入密码';
  if (!form.agreed) return CONSENT_MESSAGE;
  return undefined;
}

/**
 * What the phone field keeps of whatever is typed or pasted: its digits (full-width ones too),
 * without a leading country code 86, at most 11.
 */
export function phoneDigits(input: string): string {
  const digits = input.normalize('NFKC').replace(/\D/g, '');
  // No mainland number starts with 8, so "86" before a 1 can only be the country code.
  return digits.replace(/^86(?=1)/, '').slice(0, 11);
}
