/*
 * Pins the form rules as tables of input and expected message, calling the pure functions
 * directly. The single-problem functions are tested with several faults at once, which fixes the
 * order in which problems are told, while `registerProblems` must report them side by side. Most
 * form tables start from a valid form and override a few fields, so a row shows just what it
 * breaks.
 */
import {
  changePasswordProblem,
  isValidPhone,
  loginProblem,
  passwordProblem,
  phoneDigits,
  registerProblem,
  registerProblems,
} from './accountRules';

// Checks the number as it stands, without folding: full-width digits fail here and pass only after
// `phoneDigits` has turned them into ASCII.
describe('isValidPhone', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
  ])('%s → %s', (phone, expected) => {
    expect(isValidPhone(phone)).toBe(expected);
  });
});

// The rows sit on the limits: `'a1'.repeat(32)` is 64 characters and passes, one more makes 65 and
// fails. Length is judged before content, and eight Chinese characters satisfy the length but hold
// neither a Latin letter nor a digit.
describe('passwordProblem', () => {
  test.each([
    ['abcdefgh', '密码要同时有字母和数字'],
    ['12345678', '密码要同时有字母和数字'],
    ['abc12', '密码至少 8 位'],
    ['a1'.repeat(32) + 'b', '密码最多 64 位'],
    ['a1'.repeat(32), undefined],
    ['abcd1234', undefined],
    ['ａｂｃｄ１２３４', undefined],
    ['密码密码密码密码', '密码要同时有字母和数字'],
  ])('%s → %s', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected);
  });

  // Five typed characters become the nine of "ab1hPahPa".
  test('counts length after folding full-width forms', () => {
    // "㍱" folds to "hPa", so the folded text reaches the minimum while the typed one does not.
    expect(passwordProblem('ab1㍱㍱')).toBeUndefined();
  });
});

describe('registerProblem', () => {
  // Valid in every field, so `{}` yields no problem. The confirmation is compared as typed: a
  // full-width password and its ASCII twin differ even though both fold to the same text.
  const good = { phone: '13800138000', password: 'abcd1234', confirm: 'abcd1234', agreed: true };

  test.each([
    [{}, undefined],
    [{ phone: '12800138000', password: 'x' }, '请输入 11 位手机号'],
    [{ password: 'abcdefgh', confirm: 'x', agreed: false }, '密码要同时有字母和数字'],
    [{ confirm: 'abcd1235', agreed: false }, '两次输入的密码不一样'],
    [{ agreed: false }, '请先阅读并同意《用户协议》和《隐私政策》'],
    [{ password: 'ａｂｃｄ１２３４', confirm: 'abcd1234' }, '两次输入的密码不一样'],
    [{ password: 'ａｂｃｄ１２３４', confirm: 'ａｂｃｄ１２３４' }, undefined],
  ])('%o → %s', (change, expected) => {
    expect(registerProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('registerProblems', () => {
  test.each([
    [
      { phone: '', password: '', confirm: '', agreed: false },
      {
        phone: '请输入 11 位手机号',
        password: '密码至少 8 位',
        agreed: '请先阅读并同意《用户协议》和《隐私政策》',
      },
    ],
    [
      { phone: '1380013800', password: 'abcdefgh', confirm: 'abcdefgi', agreed: true },
      {
        phone: '请输入 11 位手机号',
        password: '密码要同时有字母和数字',
        confirm: '两次输入的密码不一样',
      },
    ],
    [{ phone: '13800138000', password: 'abcd1234', confirm: 'abcd1234', agreed: true }, {}],
  ])('%o → every field with its own problem', (form, expected) => {
    // The empty form has no `confirm` problem because two empty strings match. `toEqual` ignores
    // keys set to `undefined`, so it would not notice one.
    expect(registerProblems(form)).toEqual(expected);
  });
});

describe('changePasswordProblem', () => {
  // The old password "x" breaks the strength rule on purpose, as that rule applies to the new
  // password alone. The last row shows that reuse of the old password is told before a mismatch.
  const good = { oldPassword: 'x', newPassword: 'abcd1234', confirm: 'abcd1234' };

  test.each([
    [{}, undefined],
    [{ oldPassword: '', newPassword: 'short', confirm: 'y' }, '请输入原密码'],
    [{ newPassword: 'abc', confirm: 'abc' }, '密码至少 8 位'],
    [{ confirm: 'abcd12345' }, '两次输入的新密码不一样'],
    [{ oldPassword: 'abcd1234' }, '新密码不能和原密码一样'],
    [{ oldPassword: 'abcd1234', confirm: 'x' }, '新密码不能和原密码一样'],
  ])('%o → %s', (change, expected) => {
    expect(changePasswordProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('loginProblem', () => {
  // A one-character password passes, since sign-in asks only that it is not empty.
  const good = { phone: '13800138000', password: 'x', agreed: true };

  test.each([
    [{}, undefined],
    [{ phone: '1380013800', password: '' }, '请输入 11 位手机号'],
    [{ password: '', agreed: false }, '请输入密码'],
    [{ agreed: false }, '请先阅读并同意《用户协议》和《隐私政策》'],
  ])('%o → %s', (change, expected) => {
    expect(loginProblem({ ...good, ...change })).toBe(expected);
  });
});

// The country code goes before the cut to 11 digits: cutting "8613912345678" first would leave
// just "139123456". A bare "86" stays because no 1 follows it, so a half-typed number is not
// wiped.
test.each([
  ['138-0013-8000', '13800138000'],
  ['138 0013 8000', '13800138000'],
  ['+86 139 1234 5678', '13912345678'],
  ['8613912345678', '13912345678'],
  ['+86１３８', '138'],
  ['１３８００１３８０００', '13800138000'],
  ['86', '86'],
  ['+8', '8'],
  ['139123456789', '13912345678'],
])('phoneDigits(%s) → %s', (input, expected) => {
  expect(phoneDigits(input)).toBe(expected);
});
