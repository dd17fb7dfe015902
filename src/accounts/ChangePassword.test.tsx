/*
 * Drives the password form through a rendered app and a local test server, from typing to the
 * request sent and the screen shown. Each test gets a new server, so its request list starts empty
 * and can prove that nothing was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { Text } from '../ui/Text';
import { ChangePassword } from './ChangePassword';
import { failure, renderAccount, scripted } from './testing/renderAccount';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * Starts signed in through a stored token and opens the form directly, so there is no earlier
 * screen to go back to. The "me" route exists only as a place to land.
 */
async function openPassword() {
  return renderAccount({
    server,
    routes: { password: ChangePassword, me: () => <Text>我的</Text> },
    initialUrl: '/password',
    stored: { [TOKEN_KEY]: 'tok' },
  });
}

/**
 * The confirmation follows the new password unless given, so a case that changes only next still
 * has matching entries and fails on strength, not on the comparison.
 */
async function fillIn({
  old = 'old-pass',
  next = 'abcd1234',
  confirm = next,
}: { old?: string; next?: string; confirm?: string } = {}) {
  await fireEvent.changeText(screen.getByLabelText('原密码'), old);
  await fireEvent.changeText(screen.getByLabelText('新密码'), next);
  await fireEvent.changeText(screen.getByLabelText('确认新密码'), confirm);
  await fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
}

// The first case breaks all three rules at once, which fixes the order: the missing old password
// is reported before the others.
test.each([
  ['an empty old password', { old: '', next: 'x', confirm: 'y' }, '请输入原密码'],
  ['a weak new password', { next: 'abcdefgh' }, '密码要同时有字母和数字'],
  ['a different confirmation', { confirm: 'abcd12345' }, '两次输入的新密码不一样'],
])('%s is refused before anything is sent', async (_case, form, message) => {
  await openPassword();
  await fillIn(form);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

test('a wrong old password shows its sentence and keeps the form', async () => {
  server.handle(scripted({ 'POST /me/password': [failure('WRONG_PASSWORD')] }));
  await openPassword();
  await fillIn();
  expect(await screen.findByText('原密码不对，再检查一下')).toBeOnTheScreen();
  // The button must leave its loading state after a failure so that the user can try again.
  expect(screen.getByRole('button', { name: '修改密码' })).not.toBeBusy();
});

test('a changed password shows the done view, stays signed in and leads back to 我的', async () => {
  server.handle(scripted({ 'POST /me/password': [[200, { ok: true }]] }));
  const { view, store } = await openPassword();
  await fillIn();
  expect(
    await screen.findByText('密码改好了。其他设备上的登录都已退出，要用新密码重新登录。'),
  ).toBeOnTheScreen();
  const request = server.requests[0];
  expect(request?.headers.authorization).toBe('Bearer tok');
  expect(JSON.parse(request?.body.toString() ?? '')).toEqual({
    oldPassword: 'old-pass',
    newPassword: 'abcd1234',
  });
  // The stored token is unchanged, so this device needs no new login.
  expect(store.items.get(TOKEN_KEY)).toBe('tok');
  await fireEvent.press(screen.getByRole('button', { name: '返回「我的」' }));
  // With no history the button replaces the route with /me, which takes effect a little later,
  // hence the wait.
  await waitFor(() => expect(view.getPathname()).toBe('/me'));
});

test.each([
  ['原密码', { secureTextEntry: true, autoComplete: 'current-password' }],
  [
    '新密码',
    {
      secureTextEntry: true,
      autoComplete: 'new-password',
      placeholder: '至少 8 位，字母和数字都要有',
    },
  ],
  ['确认新密码', { secureTextEntry: true, autoComplete: 'new-password' }],
])('the %s field is set up for its entry', async (label, settings) => {
  await openPassword();
  const input = screen.getByLabelText(label);
  for (const [name, value] of Object.entries(settings)) expect(input).toHaveProp(name, value);
});

test('the return key of the confirmation field submits the form', async () => {
  await openPassword();
  // The form is still empty, so the message for a missing old password shows that the return key
  // ran the submit.
  await fireEvent(screen.getByLabelText('确认新密码'), 'submitEditing');
  expect(await screen.findByText('请输入原密码')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});
