/*
 * Checks the account schemas by starting from valid bodies and changing a little at a time. The
 * refusal tables spread one changed field over a base object, then expect the path of the first
 * issue to lead to that field. The sign-in and password-change tests use small bodies of their
 * own.
 */
import {
  captchaSolutionSchema,
  changePasswordSchema,
  passwordLoginSchema,
  registerRequestSchema,
} from './accounts';

/**
 * Passes as it stands: x lies within 0 to 320, and the vertical drift in a trail point may be
 * negative because only x has bounds.
 */
const captcha = {
  id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  x: 123.4,
  trail: [
    [0, 0, 0],
    [123.4, -1.5, 900],
  ],
};
const register = {
  phone: '13800138000',
  password: 'ｐａｓｓｗｏｒｄ１２',
  captcha,
  deviceId: 'web-1234abcd',
  platform: 'web',
  agreed: true,
};

describe('registerRequestSchema', () => {
  it('keeps the password exactly as typed', () => {
    // Trimming would leave "pass word", nine characters and still long enough, so only the
    // comparison of the whole value can reveal a changed password.
    const result = registerRequestSchema.parse({ ...register, password: ' 　pass word ' });
    expect(result).toEqual({ ok: true, value: { ...register, password: ' 　pass word ' } });
  });

  // The lengths sit one outside the limits: 7 against a minimum of 8, 65 against a maximum of 64.
  // The phone fails on its second digit, 2, which must be 3 to 9.
  it.each([
    ['agreed false', { agreed: false }, ['agreed']],
    ['agreed as text', { agreed: 'true' }, ['agreed']],
    ['short password', { password: '1234567' }, ['password']],
    ['long password', { password: 'x'.repeat(65) }, ['password']],
    ['unknown platform', { platform: 'ios' }, ['platform']],
    ['short device id', { deviceId: 'abc' }, ['deviceId']],
    ['bad phone', { phone: '12800138000' }, ['phone']],
    ['no captcha', { captcha: undefined }, ['captcha']],
  ])('refuses %s', (_name, change, path) => {
    const result = registerRequestSchema.parse({ ...register, ...change });
    expect(result.ok).toBe(false);
    // The `if` narrows the result type so that `issues` can be read; the assertion before it has
    // already failed the test if parsing succeeded.
    if (!result.ok) expect(result.issues[0]?.path).toEqual(path);
  });

  it('names the missing agreement in the words of the form', () => {
    const result = registerRequestSchema.parse({ ...register, agreed: false });
    expect(!result.ok && result.issues[0]?.message).toBe(
      '请先阅读并同意《用户协议》和《隐私政策》',
    );
  });
});

describe('captchaSolutionSchema', () => {
  // Numbers in a path are list positions: ['trail', 0, 1] is the second value of the first point.
  // A point with the wrong number of values is reported at the point itself, ['trail', 0].
  it.each([
    ['x past the width', { x: 320.1 }, ['x']],
    ['x negative', { x: -0.1 }, ['x']],
    ['x not a number', { x: '12' }, ['x']],
    ['a pair in the trail', { trail: [[0, 0]] }, ['trail', 0]],
    ['a text in a point', { trail: [[0, '0', 0]] }, ['trail', 0, 1]],
    ['a point of four values', { trail: [[0, 0, 0, 0]] }, ['trail', 0]],
    ['a time between two milliseconds', { trail: [[0, 0, 16.5]] }, ['trail', 0, 2]],
    ['too many points', { trail: Array.from({ length: 201 }, (_, t) => [0, 0, t]) }, ['trail']],
    ['an id that is no uuid', { id: 'abc' }, ['id']],
  ])('refuses %s', (_name, change, path) => {
    const result = captchaSolutionSchema.parse({ ...captcha, ...change });
    // If parsing succeeded, the left side would be `false`, which equals no path, so a wrongly
    // accepted value fails here too.
    expect(!result.ok && result.issues[0]?.path).toEqual(path);
  });

  it('accepts the edges of the picture and a trail of 200', () => {
    const trail = Array.from({ length: 200 }, (_, t) => [0, 0, t]);
    expect(captchaSolutionSchema.parse({ ...captcha, x: 320, trail }).ok).toBe(true);
    expect(captchaSolutionSchema.parse({ ...captcha, x: 0 }).ok).toBe(true);
  });
});

describe('sign-in and password change', () => {
  // One character is enough for a sign-in password; the minimum of 8 applies only where a password
  // is set.
  it('lets a sign-in go without captcha or device', () => {
    const value = { phone: '13800138000', password: 'x' };
    expect(passwordLoginSchema.parse(value)).toEqual({ ok: true, value });
  });

  // "old" has three characters and passes as the old password, so the second row fails on the new
  // one alone.
  it.each([
    [{ oldPassword: '', newPassword: 'longenough' }, ['oldPassword']],
    [{ oldPassword: 'old', newPassword: 'short' }, ['newPassword']],
  ])('refuses %j', (body, path) => {
    const result = changePasswordSchema.parse(body);
    expect(!result.ok && result.issues[0]?.path).toEqual(path);
  });
});
