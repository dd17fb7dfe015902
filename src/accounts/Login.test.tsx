/*
 * Drives the sign-in screen against a test server that is started and closed around each test.
 * openLogin mounts the screen, fillIn types into it, and a test then presses the button and checks
 * the sentences on screen and the requests the server recorded. Replies are scripted per route as
 * lists and are installed before the screen opens. A captcha test must also give the puzzle frame
 * a width and wait for its challenge before it drags.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '../client/sessionController';
import { startServer, type TestServer } from '../client/testServer';
import { Text } from '../ui/Text';
import { Login } from './Login';
import { dragThumb, layOut } from './testing/dragThumb';
import { challenge, failure, renderAccount, scripted } from './testing/renderAccount';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

const TITLE = '拖动滑块，拼上拼图';

async function openLogin() {
  return renderAccount({
    server,
    routes: { login: Login, register: () => <Text>注册页</Text> },
    initialUrl: '/login',
  });
}

/**
 * The defaults form a valid entry, so a test that overrides one field breaks just that one. The
 * press toggles consent, so a second call on the same screen would clear it again.
 */
async function fillIn({ phone = '138-0013 8000', password = 'x', agree = true } = {}) {
  await fireEvent.changeText(screen.getByLabelText('手机号'), phone);
  await fireEvent.changeText(screen.getByLabelText('密码'), password);
  if (agree)
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
}

function calls(path: string) {
  // The query is cut off before comparing, so '/auth/captcha?purpose=login' is counted under
  // '/auth/captcha'.
  return server.requests.filter((r) => r.url.split('?')[0] === path);
}

/**
 * Sign-in requests are indexed from zero in order of arrival. When the service demands a captcha,
 * index 0 is the bare attempt and index 1 the first one with a solution.
 */
function sentBody(index: number) {
  return JSON.parse(calls('/auth/login')[index]?.body.toString() ?? '') as Record<string, unknown>;
}

// 12800138000 has eleven digits, so its row shows that more than the length of the number is
// checked.
test.each([
  [{ phone: '12800138000' }, '请输入 11 位手机号'],
  [{ password: '' }, '请输入密码'],
  [{ agree: false }, '请先阅读并同意《用户协议》和《隐私政策》'],
])('%o is refused before anything is sent', async (form, message) => {
  await openLogin();
  await fillIn(form);
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

test('the phone field keeps only digits, and a one-character password is sent as typed', async () => {
  server.handle(scripted({ 'POST /auth/login': [[200, { token: 'tok-1' }]] }));
  const { store } = await openLogin();
  // A single space must be neither trimmed nor taken for an empty password, and sign-in applies no
  // minimum length.
  await fillIn({ password: ' ' });
  expect(screen.getByLabelText('手机号')).toHaveDisplayValue('13800138000');
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  // The token is stored after the reply, so once it is seen the request has been recorded and
  // sentBody(0) can be read.
  await waitFor(() => expect(store.items.get(TOKEN_KEY)).toBe('tok-1'));
  expect(sentBody(0)).toEqual({ phone: '13800138000', password: ' ' });
});

test('wrong credentials show their sentence', async () => {
  server.handle(scripted({ 'POST /auth/login': [failure('INVALID_CREDENTIALS', 401)] }));
  await openLogin();
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(await screen.findByText('手机号或密码不对，检查一下再试')).toBeOnTheScreen();
});

test('a locked number is told how long it waits', async () => {
  // A few milliseconds pass before the screen works out the wait, leaving slightly less than 15
  // minutes. The sentence must still say 15, so a started minute may not be dropped.
  const resetAt = new Date(Date.now() + 15 * 60 * 1000).toISOString();
  server.handle(
    scripted({
      'POST /auth/login': [[423, { error: { code: 'ACCOUNT_LOCKED', message: '锁定', resetAt } }]],
    }),
  );
  await openLogin();
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(
    await screen.findByText('密码错的次数太多，账号暂时锁住了，15 分钟后再试'),
  ).toBeOnTheScreen();
});

test('once the service asks for the captcha, every sign-in goes through it', async () => {
  server.handle(
    scripted({
      'POST /auth/login': [failure('CAPTCHA_REQUIRED', 403)],
      'GET /auth/captcha': [[200, challenge(1)]],
    }),
  );
  await openLogin();
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));

  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // The demand for a captcha opens the sheet instead of appearing as an error on the form.
  expect(screen.queryByText('请先拖动滑块完成验证')).toBeNull();
  await waitFor(() => expect(calls('/auth/captcha')).toHaveLength(1));
  expect(calls('/auth/captcha')[0]?.url).toBe('/auth/captcha?purpose=login');

  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());

  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  await waitFor(() => expect(calls('/auth/captcha')).toHaveLength(2));
  // The second press fetched another challenge but sent no bare sign-in: the form remembers the
  // demand even after the sheet is closed.
  expect(calls('/auth/login')).toHaveLength(1);
});

test('an expired solution brings a new challenge; wrong credentials then close the sheet', async () => {
  server.handle(
    scripted({
      'POST /auth/login': [
        failure('CAPTCHA_REQUIRED', 403),
        failure('CAPTCHA_EXPIRED'),
        failure('INVALID_CREDENTIALS', 401),
      ],
      'GET /auth/captcha': [
        [200, challenge(1)],
        [200, challenge(2)],
      ],
    }),
  );
  await openLogin();
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  // The thumb ignores drags until the frame has a width and a challenge is held, so both are
  // settled before the first drag.
  await layOut(await screen.findByTestId('captcha-frame'), 300);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());

  // A 300 wide frame leaves the 48 wide thumb 252 of travel. Dragging all of it gives 252 / 252 ×
  // 260 = 260, the x expected below.
  await dragThumb(screen.getByTestId('captcha-thumb'), 252);
  expect(await screen.findByText('验证没通过，换了一张图，再拖一次')).toBeOnTheScreen();
  await waitFor(() => expect(calls('/auth/captcha')).toHaveLength(2));
  const solution = sentBody(1).captcha as { id: string; x: number; trail: number[][] };
  expect(solution.id).toBe(challenge(1).id);
  expect(solution.x).toBe(260);
  expect(solution.trail[0]).toEqual([0, 0, 0]);
  expect(screen.getByText(TITLE)).toBeOnTheScreen();

  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  await dragThumb(screen.getByTestId('captcha-thumb'), 100);
  expect(await screen.findByText('手机号或密码不对，检查一下再试')).toBeOnTheScreen();
  // The second solution must name the second challenge; reusing the first id would answer a puzzle
  // that was already replaced.
  expect((sentBody(2).captcha as { id: string }).id).toBe(challenge(2).id);
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
});

// CAPTCHA_REQUIRED is in the table because it means something else here: in reply to a bare
// attempt it opens the sheet, in reply to a solution it counts as a failed one.
test.each([
  ['CAPTCHA_INVALID', 400],
  ['CAPTCHA_EXPIRED', 400],
  ['CAPTCHA_REQUIRED', 403],
])('a solution answered with %s is redone on a new challenge', async (code, status) => {
  server.handle(
    scripted({
      'POST /auth/login': [failure('CAPTCHA_REQUIRED', 403), failure(code, status)],
      'GET /auth/captcha': [
        [200, challenge(1)],
        [200, challenge(2)],
      ],
    }),
  );
  await openLogin();
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await layOut(await screen.findByTestId('captcha-frame'), 300);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());

  await dragThumb(screen.getByTestId('captcha-thumb'), 120);
  expect(await screen.findByText('验证没通过，换了一张图，再拖一次')).toBeOnTheScreen();
  await waitFor(() => expect(calls('/auth/captcha')).toHaveLength(2));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  // 重试 belongs to a challenge that could not be loaded. A refused solution loads the next one by
  // itself, so the button must stay away.
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  expect(calls('/auth/login')).toHaveLength(2);
});

test.each([
  ['手机号', { keyboardType: 'number-pad', placeholder: '11 位手机号', autoComplete: 'tel' }],
  [
    '密码',
    {
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoComplete: 'current-password',
      placeholder: '密码',
    },
  ],
])('the %s field is set up for its entry', async (label, settings) => {
  await openLogin();
  const input = screen.getByLabelText(label);
  for (const [name, value] of Object.entries(settings)) expect(input).toHaveProp(name, value);
});

test('the return key of the password field signs in', async () => {
  await openLogin();
  // The form is still empty, so the phone problem appearing is proof that the key ran the same
  // submit as the button.
  await fireEvent(screen.getByLabelText('密码'), 'submitEditing');
  expect(await screen.findByText('请输入 11 位手机号')).toBeOnTheScreen();
});
