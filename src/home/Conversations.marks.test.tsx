/*
 * Tests pinning and the unread mark on the home list against a local test server. Each test
 * scripts the server's answers, renders the home screen and then reads the rows through their
 * accessibility labels. The requests the server recorded show what was sent and that no extra
 * reload took place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, scripted } from '../accounts/testing/renderAccount';
import { startServer, type TestServer } from '../client/testServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { conversation } from './testing/conversation';
import { renderHome } from './testing/renderHome';

// With reduced motion the menu sheet doesn't have to animate away before the rows are read again.
beforeAll(() => systemReducesMotion(true));

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const mom = conversation('c1', { name: '妈妈', modeId: 'family', templateId: 'mom' });
const senior = conversation('c2', { name: '学姐' });
/**
 * `as const` keeps the status and body as a fixed pair and not an array of mixed values.
 */
const list = (...items: unknown[]) => [200, { conversations: items }] as const;
/**
 * Row labels contain a full-width comma between name and last words, and the filter uses it to
 * drop other buttons such as 新建会话. The result keeps screen order.
 */
const names = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label.includes('，'));
const requestsOf = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.url === path);

/**
 * Waits for the row, because the list arrives after the first render; the menu item is expected as
 * soon as the long press is done.
 */
async function choose(rowName: string, item: string) {
  await fireEvent(await screen.findByRole('button', { name: rowName }), 'longPress');
  await fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

test('置顶 moves the row first without a reload; its menu then offers 取消置顶', async () => {
  const pinned = { ...senior, pinnedAt: '2026-01-02T08:00:00.000Z' };
  server.handle(
    scripted({
      'GET /conversations': [list(mom, senior)],
      'PUT /conversations/c2/pin': [[200, pinned]],
    }),
  );
  await renderHome(server);
  await choose('学姐，还没有消息，打个招呼吧', '置顶');
  // The row starts second, so finding it first proves the move.
  await waitFor(() => expect(names()[0]).toMatch(/^学姐/));
  expect(JSON.parse(requestsOf('PUT', '/conversations/c2/pin')[0]!.body.toString())).toEqual({
    pinned: true,
  });
  // One list request in total means the new order came without asking the service again.
  expect(requestsOf('GET', '/conversations')).toHaveLength(1);

  await fireEvent(
    screen.getByRole('button', { name: '学姐，还没有消息，打个招呼吧' }),
    'longPress',
  );
  expect(screen.getByRole('menuitem', { name: '取消置顶' })).toBeOnTheScreen();
  expect(screen.queryByRole('menuitem', { name: '置顶' })).toBeNull();
});

test('a failed pin says why and leaves the order', async () => {
  server.handle(
    scripted({
      'GET /conversations': [list(mom, senior)],
      'PUT /conversations/c2/pin': [failure('INTERNAL', 500)],
    }),
  );
  await renderHome(server);
  await choose('学姐，还没有消息，打个招呼吧', '置顶');
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  // The part before the comma is the name, so this compares the order alone.
  expect(names().map((name) => name.split('，')[0])).toEqual(['妈妈', '学姐']);
});

test('a conversation with an unseen reply says so in its name', async () => {
  // The second row has no `unread` flag; its label must stay without the extra words, which shows
  // the mark belongs to a single row.
  server.handle(scripted({ 'GET /conversations': [list({ ...mom, unread: true }, senior)] }));
  await renderHome(server);
  expect(
    await screen.findByRole('button', { name: '妈妈，还没有消息，打个招呼吧，有新消息' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '学姐，还没有消息，打个招呼吧' })).toBeOnTheScreen();
});
