/*
 * Registers an account, closes the service and starts another on the same settings and clock, then
 * tries both a fresh login and the old token.
 */
import { call, loginUser, registerUser, startService } from './harness';

test('accounts and logins outlive a restart of the service', async () => {
  const first = await startService();
  const account = await registerUser(first);
  await first.close();

  const second = await startService({ settings: first.settings, clock: first.clock });
  try {
    await expect(loginUser(second, account)).resolves.toEqual(expect.any(String));
    // Uses the token issued before the restart, not the one from the login above.
    const answer = await call(second, {
      method: 'PUT',
      path: '/me/preferences',
      body: { scenePref: 'off' },
      token: account.token,
    });
    expect(answer.status).toBe(200);
  } finally {
    await second.dispose();
  }
});
