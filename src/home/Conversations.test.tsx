/*
 * Tests the home list as a user meets it: loading, empty, failed, refreshed, opened and with a
 * conversation deleted. Tests that need just a fixed sequence of replies script the server, while
 * those about timing hold the requests and answer them in a chosen order. Rows are found by
 * accessibility label, and the server's recorded requests show whether a list was reloaded or a
 * deletion sent. A fresh server is started for each test and closed after it, so no requests carry
 * over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { startServer, type TestServer } from '../client/testServer';
import { failure, scripted } from '../accounts/testing/renderAccount';
import { holdRequests } from '../chat/testing/heldServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { conversation, lastMessage } from './testing/conversation';
import { renderHome } from './testing/renderHome';

// Sheets close at once, so what is left on screen after a tap is what the user sees next.
beforeAll(() => systemReducesMotion(true));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * A function and not a value, because `server` is assigned anew before each test.
 */
const openHome = () => renderHome(server);

/**
 * The last message has role `user`, which is why this row's label reads 我：晚饭吃什么; 学姐 has no last
 * message and shows the invitation to say hello.
 */
const mom = conversation('c1', {
  name: '妈妈',
  modeId: 'family',
  templateId: 'mom',
  lastMessage: lastMessage({ role: 'user', content: '晚饭吃什么' }),
});
const senior = conversation('c2', { name: '学姐' });
/**
 * Called without arguments it gives a successful answer with no conversations, which the
 * empty-state test uses.
 */
const list = (...items: unknown[]) => [200, { conversations: items }] as const;

/** The list's pull-to-refresh control, as the list hands it to the platform. */
function pull(): { props: { refreshing: boolean; onRefresh: () => void } } {
  // Looks for the node that holds a `refreshControl` prop, since a pull gesture can't be made
  // here. Call `pull()` again for each check: the element it returns is a snapshot, and its
  // `refreshing` value doesn't change later.
  const list = screen.container.queryAll((node) => node.props.refreshControl !== undefined)[0];
  if (!list) throw new Error('no refreshable list on screen');
  return list.props.refreshControl;
}

/**
 * Throws when the row is missing, so it suits rows already on screen; use `findByRole` while the
 * list is still loading.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
/** Long press on a row opens its menu; then one of its items. */
async function chooseFromMenu(target: ReturnType<typeof row>, item: string) {
  await fireEvent(target, 'longPress');
  await fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Compares the whole request path, so a request for the list isn't mixed up with one for a single
 * conversation.
 */
const requestsOf = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.url === path);

test('rows show in the service’s order, each naming its character and last words', async () => {
  server.handle(scripted({ 'GET /conversations': [list(mom, senior)] }));
  await openHome();
  expect(await screen.findByRole('button', { name: '妈妈，我：晚饭吃什么' })).toBeOnTheScreen();
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // The full array is compared, so a row out of order or an unexpected button fails the test. The
  // create button comes after the rows.
  expect(labels).toEqual(['妈妈，我：晚饭吃什么', '学姐，还没有消息，打个招呼吧', '新建会话']);
  expect(within(row('妈妈，我：晚饭吃什么')).getByText('亲情')).toBeOnTheScreen();
  expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
});

test('while the first list is on its way the loading ball shows, and no empty state', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  await openHome();
  // The request has arrived but isn't answered, which keeps the screen in its loading state for
  // the checks that follow.
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.queryByText('还没有会话')).toBeNull();
  expect(screen.getByRole('progressbar', { name: '正在读取会话…' })).toBeOnTheScreen();
  // The ball is hidden from accessibility, so the query has to include hidden elements; the
  // progress bar's label speaks for it.
  expect(screen.getByTestId('yaro-ball', { includeHiddenElements: true })).toBeOnTheScreen();
  // Only the list's own create action, which needs no list.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    '新建会话',
  ]);
  await act(async () => held[0]?.answer(200, { conversations: [senior] }));
  expect(await screen.findByText('学姐')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// Two buttons lead to the wizard, one in the empty state and one that belongs to the list, so the
// same steps run for both.
test.each(['新建角色', '新建会话'])(
  'an empty list shows the empty state; %s opens the wizard',
  async (label) => {
    server.handle(scripted({ 'GET /conversations': [list()] }));
    const { view } = await openHome();
    expect(await screen.findByText('还没有会话')).toBeOnTheScreen();
    expect(screen.getByText('挑一种关系，开始第一段对话')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.getPathname()).toBe('/new'));
  },
);

test('a failed first load shows the notice without an empty state; 重试 brings the list', async () => {
  // The replies are used in order: the first load fails, and the retry gets the list.
  server.handle(scripted({ 'GET /conversations': [failure('INTERNAL', 500), list(senior)] }));
  await openHome();
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  // A failed load says nothing about whether conversations exist, so the empty state must stay
  // away.
  expect(screen.queryByText('还没有会话')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('学姐')).toBeOnTheScreen();
  expect(screen.queryByText('服务暂时出了点问题，请稍后重试')).toBeNull();
});

test('pulling refreshes the list; a failed refresh keeps the rows and says why', async () => {
  server.handle(
    scripted({
      'GET /conversations': [list(senior), list(mom, senior), failure('INTERNAL', 500)],
    }),
  );
  await openHome();
  await screen.findByText('学姐');

  await act(async () => pull().props.onRefresh());
  expect(await screen.findByText('妈妈')).toBeOnTheScreen();
  expect(pull().props.refreshing).toBe(false);

  await act(async () => pull().props.onRefresh());
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  expect(screen.getByText('妈妈')).toBeOnTheScreen();
  expect(screen.getByText('学姐')).toBeOnTheScreen();
  // The spinner has to stop after a failure as well, or the list would look busy for good.
  expect(pull().props.refreshing).toBe(false);
});

test('the spinner turns while a refresh runs; of two loads the newer one wins', async () => {
  const { handler, held } = holdRequests();
  server.handle(handler);
  await openHome();
  await waitFor(() => expect(held).toHaveLength(1));

  await act(async () => {
    // `void` drops the result, so `act` doesn't wait for a refresh whose answer is sent further
    // down.
    void pull().props.onRefresh();
  });
  // The first load is still held, so two list requests are open at the same time: `held[0]` from
  // opening the screen and `held[1]` from the pull.
  await waitFor(() => expect(held).toHaveLength(2));
  expect(pull().props.refreshing).toBe(true);
  await act(async () => held[1]?.answer(200, { conversations: [mom] }));
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
  expect(screen.getByText('妈妈')).toBeOnTheScreen();

  // The first load was given up: its late answer changes nothing and shows no failure.
  await waitFor(() => expect(held[0]?.closed()).toBe(true));
  expect(screen.queryByText('学姐')).toBeNull();
  // Giving up the first load ends its request early, and that must not be reported to the user as
  // a failure.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a press opens the conversation; coming back loads the list again', async () => {
  server.handle(scripted({ 'GET /conversations': [list(mom, senior)] }));
  const { view } = await openHome();
  await fireEvent.press(
    await screen.findByRole('button', { name: '学姐，还没有消息，打个招呼吧' }),
  );
  await waitFor(() => expect(view.getPathname()).toBe('/chat/c2'));
  expect(screen.getByText('会话 c2')).toBeOnTheScreen();

  await act(async () => router.back());
  // The second request is the one made on return; opening the chat didn't need the list.
  await waitFor(() => expect(requestsOf('GET', '/conversations')).toHaveLength(2));
});

describe('deleting', () => {
  // Stops at the open confirmation, so each test decides whether to cancel or confirm. It expects
  // the server to be set up already.
  async function askToDelete() {
    await openHome();
    await chooseFromMenu(
      await screen.findByRole('button', { name: '妈妈，我：晚饭吃什么' }),
      '删除',
    );
    expect(await screen.findByText('删除和妈妈的会话？')).toBeOnTheScreen();
    expect(screen.getByText('聊天记录会一起删除，不能恢复。')).toBeOnTheScreen();
  }

  test('cancelling deletes nothing', async () => {
    server.handle(scripted({ 'GET /conversations': [list(mom, senior)] }));
    await askToDelete();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('删除和妈妈的会话？')).toBeNull();
    // Checks the requests and not just the screen, as a row could stay visible although a deletion
    // had been sent.
    expect(requestsOf('DELETE', '/conversations/c1')).toHaveLength(0);
    expect(row('妈妈，我：晚饭吃什么')).toBeOnTheScreen();
  });

  test('confirming deletes on the service and drops the row without a reload', async () => {
    server.handle(
      scripted({
        'GET /conversations': [list(mom, senior)],
        'DELETE /conversations/c1': [[200, { ok: true }]],
      }),
    );
    await askToDelete();
    await fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('妈妈')).toBeNull());
    expect(requestsOf('DELETE', '/conversations/c1')).toHaveLength(1);
    // The row vanished with a single list request made, so it was removed on the client after the
    // deletion succeeded.
    expect(requestsOf('GET', '/conversations')).toHaveLength(1);
    expect(screen.getByText('学姐')).toBeOnTheScreen();
  });

  // The notice's retry loads the list again and doesn't repeat the deletion, which makes sense
  // here: after a 404 the list may be out of date.
  test('a failed deletion keeps the row and says why; 重试 reloads the list', async () => {
    server.handle(
      scripted({
        'GET /conversations': [list(mom, senior)],
        'DELETE /conversations/c1': [failure('NOT_FOUND', 404)],
      }),
    );
    await askToDelete();
    await fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('找不到这个内容，可能已经被删除了')).toBeOnTheScreen();
    expect(row('妈妈，我：晚饭吃什么')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(requestsOf('GET', '/conversations')).toHaveLength(2));
    // The notice has to go once the retry has run.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  test('a list that was on its way before the deletion does not bring the row back', async () => {
    const { handler, held } = holdRequests();
    server.handle(handler);
    await openHome();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]?.answer(200, { conversations: [mom, senior] }));
    await act(async () => {
      // This refresh is left open on purpose, so that its answer can arrive after the deletion.
      void pull().props.onRefresh();
    });
    await waitFor(() => expect(held).toHaveLength(2));

    await chooseFromMenu(row('妈妈，我：晚饭吃什么'), '删除');
    await fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    // By now `held[0]` is the first list, `held[1]` the refresh and `held[2]` the deletion. The
    // deletion is answered first.
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () => held[2]?.answer(200, { ok: true }));
    await waitFor(() => expect(screen.queryByText('妈妈')).toBeNull());

    // This answer still contains 妈妈, as the service would have sent it before the deletion.
    await act(async () => held[1]?.answer(200, { conversations: [mom, senior] }));
    // Wait for the refresh to finish before looking; checked earlier, the row would be absent
    // simply because the late answer hadn't been handled yet.
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(screen.queryByText('妈妈')).toBeNull();
    expect(screen.getByText('学姐')).toBeOnTheScreen();
  });
});
