/*
 * Tests the profile tab as its user meets it: each test sets the server's answers, renders the
 * tab, presses controls by their accessible names, then checks the screen and often the requests
 * that arrived. The handler has to be set before renderMe, as the tab loads the profile from it.
 * `scripted` takes a list of answers for each method and path. `holdingChanges` keeps a change
 * open until the test answers it, which lets a test look at the screen between a press and a
 * failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { failure, scripted } from '../accounts/testing/renderAccount';
import { profile } from '../chat/testing/profile';
import { quota } from '../chat/testing/quota';
import { startServer, type TestServer } from '../client/testServer';
import { finishAnimations } from '../ui/testing/animations';
import { holdingChanges, renderMe } from './testing/renderMe';

jest.mock('../ui/nativeDriver', () => jest.requireActual('../ui/nativeDriver.web'));

let server: TestServer;

/** What the profile picture on the identity card draws. */
function avatarSource(): unknown {
  const card = screen.getByRole('button', { name: '更换头像' });
  return card.queryAll((node) => node.type === 'Image')[0]!.props.source;
}

beforeEach(async () => {
  server = await startServer();
  // Uploaded pictures are measured to frame them; the test environment cannot read one.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(512, 512));
  // Timeouts are faked so that a delay such as the sheet's 180 ms can be stepped through. The
  // names left real keep the traffic with the test server moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const ERROR = { error: { code: 'SERVER_ERROR', message: '' } };
/**
 * Looks the chip up on each call, so a check after a press reads the chip as it is drawn now. A
 * missing chip throws.
 */
const sceneChip = (label: string) => screen.getByRole('radio', { name: label });

/**
 * Matches the method and the whole URL exactly, so a request with a query string would not be
 * counted.
 */
function requestsOf(method: string, path: string) {
  return server.requests.filter((request) => request.method === method && request.url === path);
}

test('the phone number shows masked until its button reveals it, and hides it again', async () => {
  server.handle(scripted({ 'GET /me': [[200, profile(quota([30, 100], [100, 500]))]] }));
  await renderMe(server);
  expect(await screen.findByText('138****0000')).toBeOnTheScreen();
  // While masked, the full number must be missing from the tree altogether, not just covered up.
  expect(screen.queryByText('13800000000')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '显示完整手机号' }));
  expect(screen.getByText('13800000000')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '隐藏手机号' }));
  expect(screen.getByText('138****0000')).toBeOnTheScreen();
});

test('shows the phone number, both windows, and no reset-card row without cards', async () => {
  // Each pair is the amount used and the limit: 30 of 100 gives the 30% expected below, and 100 of
  // 500 gives 20%. No reset cards are passed, so the button to use one must be absent.
  server.handle(scripted({ 'GET /me': [[200, profile(quota([30, 100], [100, 500]))]] }));
  await renderMe(server);
  expect(await screen.findByText('138****0000')).toBeOnTheScreen();
  expect(screen.getByRole('group', { name: /^12 小时额度，已用 30%/ })).toBeTruthy();
  expect(screen.getByRole('group', { name: /^每周额度，已用 20%/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '用一张' })).toBeNull();
  expect(sceneChip('先问我')).toBeChecked();
  expect(screen.getByText('联系我们：contact@ravododo.example')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'TA 想发照片时先问你，你点头才画，会用掉额度。生图比聊天更费额度，每次生成前都会先告诉你。',
    ),
  ).toBeOnTheScreen();
});

test('a scene preference shows at once, and a failed one goes back with the error', async () => {
  const service = holdingChanges([profile()]);
  server.handle(service.handler);
  await renderMe(server);
  await screen.findByText('138****0000');

  // This preference is the one already set, so pressing it must send nothing and leave no change
  // held.
  await fireEvent.press(sceneChip('先问我'));
  expect(service.held).toHaveLength(0);

  await fireEvent.press(sceneChip('自动'));
  // Checked while the server has not answered yet, so the mark can only come from the press
  // itself.
  expect(sceneChip('自动')).toBeChecked();
  // The request crosses a real connection and arrives some time after the press, so its arrival
  // has to be waited for.
  await waitFor(() =>
    expect(service.held.map((call) => call.key)).toEqual(['PUT /me/preferences']),
  );
  expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ scenePref: 'auto' });

  // Answers the held change with a failure. The earlier preference must be marked again, and a
  // retry button must appear.
  await act(async () => service.held[0]!.answer(500, ERROR));
  await waitFor(() => expect(sceneChip('先问我')).toBeChecked());
  expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
});

test('a preset shows at once, the sheet closes after 180 ms, and a failure puts the old picture back', async () => {
  const service = holdingChanges([profile(undefined, {})]);
  server.handle(service.handler);
  await renderMe(server);
  await screen.findByText('138****0000');
  // Read before any change, as the reference for two checks: the picture differs right after the
  // press, and equals this again after the failure.
  const before = avatarSource();

  await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
  await finishAnimations();
  expect(screen.getByRole('radio', { name: '头像 1' })).toBeChecked();
  expect(screen.queryByRole('button', { name: '恢复默认' })).toBeNull();

  await fireEvent.press(screen.getByRole('radio', { name: '头像 6' }));
  expect(avatarSource()).not.toEqual(before);
  // At 179 ms the sheet's title is still there. One more millisecond makes 180 and starts the
  // closing, whose animation must then be run to its end before the title is gone.
  await act(async () => jest.advanceTimersByTime(179));
  expect(screen.getByText('换头像')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  await finishAnimations();
  expect(screen.queryByText('换头像')).toBeNull();

  await waitFor(() => expect(service.held.map((call) => call.key)).toEqual(['PUT /me/avatar']));
  // The failure is sent only after the sheet has closed, so the old picture has to return on the
  // card with no sheet open.
  await act(async () => service.held[0]!.answer(500, ERROR));
  await waitFor(() => expect(avatarSource()).toEqual(before));
  expect(screen.getByText('重试')).toBeOnTheScreen();
});

test('with an uploaded picture no preset is marked, and "恢复默认" goes back to the default', async () => {
  const uploaded = profile(undefined, {
    user: {
      phone: '13800000000',
      avatar: { kind: 'upload', url: '/pictures/a.jpg' },
      scenePref: 'ask',
    },
  });
  server.handle(
    scripted({ 'GET /me': [[200, uploaded]], 'DELETE /me/avatar': [[200, { avatar: null }]] }),
  );
  await renderMe(server);
  await screen.findByText('138****0000');
  expect(avatarSource()).toEqual({ uri: `${server.url}/pictures/a.jpg` });
  await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
  await finishAnimations();
  // getAllByRole throws when nothing matches, so this loop cannot pass by running over an empty
  // set of tiles.
  for (const tile of screen.getAllByRole('radio', { name: /^头像 / })) {
    expect(tile).not.toBeChecked();
  }
  await fireEvent.press(screen.getByRole('button', { name: '恢复默认' }));
  // The press returns before the request reaches the server, so the DELETE is waited for. Exactly
  // one is expected.
  await waitFor(() => expect(requestsOf('DELETE', '/me/avatar')).toHaveLength(1));
  expect(avatarSource()).not.toEqual({ uri: `${server.url}/pictures/a.jpg` });
});

test('a reset card asks first; a failed one tells why and reloads the real count', async () => {
  const withCard = profile(quota([100, 100], [100, 500], { resetCards: 1 }));
  const none = profile(quota([100, 100], [100, 500]));
  // The two profile answers are given in order: the first has one card, the second has none. The
  // refused POST falls between them, so the button can only vanish if the profile is fetched
  // again.
  server.handle(
    scripted({
      'GET /me': [
        [200, withCard],
        [200, none],
      ],
      'POST /me/reset-cards/use': [failure('NO_RESET_CARD', 409)],
    }),
  );
  await renderMe(server);
  await fireEvent.press(await screen.findByRole('button', { name: '用一张' }));
  await finishAnimations();
  expect(screen.getByText('用一张重置卡？')).toBeOnTheScreen();
  expect(
    screen.getByText('12 小时和每周额度会一起清零，从下一次聊天重新计算。用掉的卡不能退回。'),
  ).toBeOnTheScreen();
  // The button on the tab and the one that confirms share a name, so the search is narrowed to the
  // part of the tree two levels above the sheet's title.
  const sheet = screen.getByText('用一张重置卡？').parent!.parent!;
  await fireEvent.press(within(sheet).getAllByRole('button', { name: '用一张' }).at(-1)!);
  await waitFor(() => expect(screen.queryByRole('button', { name: '用一张' })).toBeNull());
  expect(screen.getByText('没有能用的重置卡了')).toBeOnTheScreen();
  // One request is the first load and the other is the reload after the refusal.
  expect(requestsOf('GET', '/me')).toHaveLength(2);
});

test('a redeemed card empties both bars', async () => {
  // The scripted profile stays at 100 of 100 and 300 of 500, so the 0% checked below can only come
  // from the quota in the POST's own answer.
  server.handle(
    scripted({
      'GET /me': [[200, profile(quota([100, 100], [300, 500], { resetCards: 1 }))]],
      'POST /me/reset-cards/use': [[200, quota([0, 100], [0, 500])]],
    }),
  );
  await renderMe(server);
  await fireEvent.press(await screen.findByRole('button', { name: '用一张' }));
  await finishAnimations();
  // Takes the last button of this name: the tab's own button is still in the tree and comes before
  // the one in the sheet.
  const confirm = screen.getAllByRole('button', { name: '用一张' }).at(-1)!;
  await fireEvent.press(confirm);
  await waitFor(() =>
    expect(screen.getByRole('group', { name: /^12 小时额度，已用 0%/ })).toBeTruthy(),
  );
  expect(screen.getByRole('group', { name: /^每周额度，已用 0%/ })).toBeTruthy();
});

test('sign-out asks with the password sentence, then ends the session even if the call fails', async () => {
  // The logout call is answered with a failure, yet the session must end all the same.
  server.handle(scripted({ 'GET /me': [[200, profile()]], 'POST /auth/logout': [[500, ERROR]] }));
  await renderMe(server);
  await screen.findByText('138****0000');
  await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  await finishAnimations();
  expect(screen.getByText('退出后需要重新登录，聊天记录保存在云端。')).toBeOnTheScreen();
  await fireEvent.press(screen.getAllByRole('button', { name: '退出登录' }).at(-1)!);
  // This text says that no notice was given. An account deletion ends on the same text with a
  // notice in its place.
  expect(await screen.findByText('已退出：无提示')).toBeOnTheScreen();
  // Exactly one call, so the failed logout is not sent again.
  expect(requestsOf('POST', '/auth/logout')).toHaveLength(1);
});

test('deleting the account says what goes, needs the password, and lands signed out with a notice', async () => {
  // The delete call has two answers in order: a refusal for a wrong password, then a 204, which
  // carries no body.
  server.handle(
    scripted({
      'GET /me': [[200, profile()]],
      'POST /me/delete': [failure('WRONG_PASSWORD', 403), [204]],
    }),
  );
  await renderMe(server);
  await screen.findByText('138****0000');
  await fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  await finishAnimations();
  expect(screen.getByText(/全部会话和聊天记录.*都会从服务器上删除，不能恢复/)).toBeOnTheScreen();
  // A function and not a button found once, because it is pressed three times and the tree changes
  // in between.
  const confirm = () =>
    fireEvent.press(screen.getAllByRole('button', { name: '注销账号' }).at(-1)!);

  // The first press comes with an empty password. It is stopped before any request, and the sheet
  // asks for the password.
  await confirm();
  expect(screen.getByText('请输入密码')).toBeOnTheScreen();
  expect(requestsOf('POST', '/me/delete')).toHaveLength(0);

  await fireEvent.changeText(screen.getByLabelText('密码'), 'wrong-one');
  await confirm();
  expect(await screen.findByText('密码不对，再检查一下')).toBeOnTheScreen();
  // A refused password must not end the session, so the tab with its masked number is still there.
  expect(screen.getByText('138****0000')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByLabelText('密码'), 'secret123');
  await confirm();
  expect(await screen.findByText('已退出：账号已注销，数据都已删除')).toBeOnTheScreen();
  // Two entries for three presses: the empty attempt was never sent, and each of the others
  // carried the password as it stood at that press.
  expect(
    requestsOf('POST', '/me/delete').map((request) => JSON.parse(request.body.toString())),
  ).toEqual([{ password: 'wrong-one' }, { password: 'secret123' }]);
});
