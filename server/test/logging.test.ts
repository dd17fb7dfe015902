/*
 * Runs the service at trace level with its log gathered in a string, sends passwords, a token and
 * a captcha answer through ordinary calls, then searches the string for them.
 */
import { PassThrough } from 'node:stream';

import { call, loginUser, registerUser, solveCaptcha, startService } from './harness';

test('with logging on, no password, token or captcha answer reaches the log', async () => {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (piece: Buffer) => (log += piece.toString('utf8')));
  const service = await startService({ overrides: { logLevel: 'trace' }, logStream: stream });
  try {
    const account = await registerUser(service, { password: 'Hidden4242' });
    const token = await loginUser(service, account);
    const captcha = await solveCaptcha(service, 'login');
    // A login with the wrong password and then a password change put secrets into refused as well
    // as signed-in requests.
    await call(service, {
      path: '/auth/login',
      body: { phone: account.phone, password: 'Wrong5151', captcha },
    });
    await call(service, {
      path: '/me/password',
      body: { oldPassword: 'Hidden4242', newPassword: 'Newer6363' },
      token,
    });
  } finally {
    await service.dispose();
  }
  // Shows that requests were logged at all; with an empty log every absence check below would
  // pass.
  expect(log).toContain('/api/auth/login');
  for (const secret of ['Hidden4242', 'Wrong5151', 'Newer6363', 'Bearer', 'trail', '"x"']) {
    expect(log).not.toContain(secret);
  }
});
