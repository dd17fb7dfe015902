/*
 * Drives the registration screen against a test server started and closed around each test. Here
 * fillIn also presses the register button, so a test scripts its replies first and then looks at
 * either the problems shown or the captcha sheet that opened. solveCaptcha carries on from the
 * open sheet, and only its drag leads to a request to /auth/register. The routes include sign-in
 * and the legal documents, so links can be followed for real.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { Text } from '../ui/Text';
import { LegalDoc } from '../legal/LegalDoc';
import { Register } from './Register';
import { dragThumb, layOut } from './testing/dragThumb';
import { challenge, failure, renderAccount, scripted } from './testing/renderAccount';

// A fixed id makes the deviceId in the registration body predictable. Jest hoists this call above
// the imports, so the screen gets the mock as well.
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

const TITLE = '拖动滑块，拼上拼图';

async function openRegister() {
  return renderAccount({
    server,
    routes: {
      // A stack keeps the registration screen mounted beneath a document opened from it, which the
      // consent test further down relies on.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      register: Register,
      login: () => <Text>登录页</Text>,
      'legal/[doc]': LegalDoc,
    },
    initialUrl: '/register',
  });
}

/**
 * confirm defaults to whatever password was passed, so it has to come after password in the
 * pattern. Overriding the password alone keeps the two equal; overriding confirm alone makes them
 * differ.
 */
async function fillIn({
  password = 'ａｂｃｄ１２３４',
  confirm = password,
  agree = true,
}: { password?: string; confirm?: string; agree?: boolean } = {}) {
  await fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  await fireEvent.changeText(screen.getByLabelText('密码'), password);
  await fireEvent.changeText(screen.getByLabelText('确认密码'), confirm);
  if (agree)
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  await fireEvent.press(screen.getByRole('button', { name: '注册' }));
}

async function solveCaptcha() {
  await layOut(await screen.findByTestId('captcha-frame'), 300);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  // 200 lies within the 252 of travel that a 300 wide frame allows. Whether it solves the puzzle
  // is decided by the scripted reply, not by the position.
  await dragThumb(screen.getByTestId('captcha-thumb'), 200);
}

function registrations() {
  return server.requests.filter((r) => r.url === '/auth/register');
}

// 'a1' repeated 32 times is 64 characters and the extra 'b' makes 65, one over the limit. In the
// last row 'abcd1234' meets the full-width default password: they look alike but are different
// characters, and must not be treated as equal.
test.each([
  ['no consent', { agree: false }, '请先阅读并同意《用户协议》和《隐私政策》'],
  ['letters only', { password: 'abcdefgh' }, '密码要同时有字母和数字'],
  ['five characters', { password: 'abc12' }, '密码至少 8 位'],
  ['65 characters', { password: 'a1'.repeat(32) + 'b' }, '密码最多 64 位'],
  ['a different confirmation', { confirm: 'abcd1234' }, '两次输入的密码不一样'],
])('%s shows its problem and opens no captcha', async (_case, form, message) => {
  await openRegister();
  await fillIn(form);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText(TITLE)).toBeNull();
  // The sheet asks for a challenge as soon as it opens, so zero requests also confirms that it
  // stayed shut.
  expect(server.requests).toHaveLength(0);
});

test('every field shows its own problem at once, and each goes when its field is changed', async () => {
  await openRegister();
  // Seven digits, letters without a number, a confirmation one letter short and no consent give
  // one problem each, four in all.
  await fireEvent.changeText(screen.getByLabelText('手机号'), '1380013');
  await fireEvent.changeText(screen.getByLabelText('密码'), 'abcdefgh');
  await fireEvent.changeText(screen.getByLabelText('确认密码'), 'abcdefg');
  await fireEvent.press(screen.getByRole('button', { name: '注册' }));
  for (const message of [
    '请输入 11 位手机号',
    '密码要同时有字母和数字',
    '两次输入的密码不一样',
    '请先阅读并同意《用户协议》和《隐私政策》',
  ]) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }
  expect(screen.getByText('有 4 处要改，见标红的提示')).toBeOnTheScreen();
  expect(screen.queryByText(TITLE)).toBeNull();

  // The confirmation now matches, so its problem goes and the count drops from 4 to 3. The others
  // must stay although nothing was submitted again.
  await fireEvent.changeText(screen.getByLabelText('确认密码'), 'abcdefgh');
  expect(screen.queryByText('两次输入的密码不一样')).toBeNull();
  expect(screen.getByText('请输入 11 位手机号')).toBeOnTheScreen();
  expect(screen.getByText('有 3 处要改，见标红的提示')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

test('a solved captcha registers this device with the password as typed', async () => {
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'POST /auth/register': [[200, { token: 'tok-new' }]],
    }),
  );
  const { store } = await openRegister();
  await fillIn();
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // The first request is for the challenge, so nothing about the registration is sent before the
  // captcha is solved.
  expect(server.requests[0]?.url).toBe('/auth/captcha?purpose=register');
  await solveCaptcha();
  await waitFor(() => expect(store.items.get(TOKEN_KEY)).toBe('tok-new'));
  const body = JSON.parse(registrations()[0]?.body.toString() ?? '') as Record<string, unknown>;
  // The password keeps its full-width characters on the way out. toMatchObject leaves the x and
  // trail of the solution unchecked here.
  expect(body).toMatchObject({
    phone: '13800138000',
    password: 'ａｂｃｄ１２３４',
    deviceId: 'a1b2c3d4e5f60718',
    platform: 'android',
    agreed: true,
    captcha: { id: challenge(1).id },
  });
});

test('a wrong solution keeps the sheet with a new challenge; a taken phone closes it', async () => {
  server.handle(
    scripted({
      'GET /auth/captcha': [
        [200, challenge(1)],
        [200, challenge(2)],
      ],
      'POST /auth/register': [failure('CAPTCHA_INVALID'), failure('PHONE_TAKEN', 409)],
    }),
  );
  await openRegister();
  await fillIn();
  await solveCaptcha();
  expect(await screen.findByText('验证没通过，换了一张图，再拖一次')).toBeOnTheScreen();
  expect(screen.getByText(TITLE)).toBeOnTheScreen();

  // The second drag has to wait for the new challenge, because the thumb accepts none while it
  // loads.
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  await dragThumb(screen.getByTestId('captcha-thumb'), 200);
  expect(await screen.findByText('这个手机号已经注册过了，请直接登录')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  // The sheet and the button's busy state hang on the same loading flag, so closing one must
  // release the other.
  expect(screen.getByRole('button', { name: '注册' })).not.toBeBusy();
});

test('closing the sheet ends the registration attempt', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
  await openRegister();
  await fillIn();
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '注册' })).toBeBusy();
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  expect(screen.getByRole('button', { name: '注册' })).not.toBeBusy();
  expect(registrations()).toHaveLength(0);
});

test('"已有账号？登录" opens sign-in when there is nothing to go back to', async () => {
  const { view } = await openRegister();
  // The app was opened directly at /register, so there is no history and the button has to replace
  // the route instead of going back.
  await fireEvent.press(screen.getByRole('button', { name: '已有账号？登录' }));
  await waitFor(() => expect(view.getPathname()).toBe('/login'));
});

test.each([
  ['《用户协议》', '/legal/terms'],
  ['《隐私政策》', '/legal/privacy'],
])('%s opens %s without toggling consent', async (link, path) => {
  const { view } = await openRegister();
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
  await fireEvent.press(screen.getByText(link));
  await waitFor(() => expect(view.getPathname()).toBe(path));
  // The document now covers the registration screen, so its checkbox is found only when hidden
  // elements are included. Its tick must have survived the press on the link.
  const consent = screen.getByRole('checkbox', {
    name: '同意用户协议和隐私政策',
    includeHiddenElements: true,
  });
  expect(consent).toBeChecked();
});

test.each([
  ['手机号', { keyboardType: 'number-pad', placeholder: '11 位手机号', autoComplete: 'tel' }],
  [
    '密码',
    {
      secureTextEntry: true,
      autoComplete: 'new-password',
      placeholder: '至少 8 位，字母和数字都要有',
    },
  ],
  ['确认密码', { secureTextEntry: true, autoComplete: 'new-password', placeholder: '再输一次' }],
])('the %s field is set up for its entry', async (label, settings) => {
  // Both password fields ask for 'new-password', unlike sign-in with its 'current-password', so
  // that password managers offer to create one.
  await openRegister();
  const input = screen.getByLabelText(label);
  for (const [name, value] of Object.entries(settings)) expect(input).toHaveProp(name, value);
});

test('the return key of the confirmation field submits the form', async () => {
  await openRegister();
  await fireEvent(screen.getByLabelText('确认密码'), 'submitEditing');
  expect(await screen.findByText('请输入 11 位手机号')).toBeOnTheScreen();
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('Space ticks and clears the consent row, which holds neither document link', async () => {
  await openRegister();
  const consent = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  const down = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };
  await fireEvent(consent, 'keyDown', down);
  // Space would scroll a web page on key down, so that default is cancelled there, while the tick
  // itself changes on key up.
  expect(down.preventDefault).toHaveBeenCalled();
  await fireEvent(consent, 'keyUp', { nativeEvent: { key: ' ' } });
  expect(consent).toBeChecked();
  await fireEvent(consent, 'keyUp', { nativeEvent: { key: ' ' } });
  expect(consent).not.toBeChecked();
  // Other keys must leave the consent as it is.
  await fireEvent(consent, 'keyUp', { nativeEvent: { key: 'a' } });
  expect(consent).not.toBeChecked();

  // The links sit beside the checkbox and not inside it, so that a screen reader can reach each of
  // them separately.
  expect(within(consent).queryAllByRole('link')).toHaveLength(0);
  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    '《用户协议》',
    '《隐私政策》',
  ]);
});
