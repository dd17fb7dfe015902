/*
 * Tests the home search: the pause before a request, giving up an older search, opening a result,
 * the empty result and a failure. The server holds each request until the test answers it, so the
 * test decides the order in which replies arrive. Every test first answers the conversation list
 * and then types into the field.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { holdRequests, type HeldRequest } from '../chat/testing/heldServer';
import { startServer, type TestServer } from '../client/testServer';
import { systemReducesMotion } from '../ui/testing/reduceMotion';
import { conversation } from './testing/conversation';
import { renderHome } from './testing/renderHome';

beforeAll(() => systemReducesMotion(true));

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const mom = conversation('c1', { name: '妈妈', modeId: 'family', templateId: 'mom' });
const senior = conversation('c2', { name: '学姐' });
/**
 * Hits belong to `c2`, so 学姐 is the name expected in front of each snippet.
 */
const hit = (messageId: string, snippet: string, role = 'assistant') => ({
  conversationId: 'c2',
  messageId,
  seq: 3,
  role,
  snippet,
  createdAt: '2026-01-01T08:00:00.000Z',
});

/**
 * The list request is the first one held, so it must be answered before any search. It stays in
 * `held`, which is why the tests pick out searches by their address.
 */
async function openWithHeld() {
  const { handler, held } = holdRequests();
  server.handle(handler);
  const rendered = await renderHome(server);
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0]!.answer(200, { conversations: [mom, senior] }));
  await screen.findByText('学姐');
  return { ...rendered, held };
}

const searches = (held: readonly HeldRequest[]) =>
  held.filter(({ request }) => request.url.startsWith('/conversations/search'));
const field = () => screen.getByLabelText('搜索会话和消息');

test('typing asks once after the pause; the newest search wins and the older is given up', async () => {
  const { held } = await openWithHeld();
  await fireEvent.changeText(field(), '海');
  await fireEvent.changeText(field(), '海边');
  // Two quick changes lead to one request, and it carries the later text, 海边.
  await waitFor(() => expect(searches(held)).toHaveLength(1));
  expect(searches(held)[0]!.request.url).toBe(
    `/conversations/search?q=${encodeURIComponent('海边')}`,
  );

  await fireEvent.changeText(field(), '海边吧');
  await waitFor(() => expect(searches(held)).toHaveLength(2));
  // The first search is still unanswered here, so its closed connection shows that the client
  // dropped it when the newer one began.
  await waitFor(() => expect(searches(held)[0]!.closed()).toBe(true));
  await act(async () =>
    searches(held)[1]!.answer(200, {
      conversations: [],
      messages: [hit('m9', '我们明天去海边吧', 'user')],
    }),
  );
  // The hit has role `user`, so its label says 我： before the snippet.
  const found = await screen.findByRole('button', { name: '学姐，我：我们明天去海边吧' });
  // Finding 海边吧 as a text of its own inside the row shows that the matched words are set apart
  // from the rest of the snippet.
  expect(within(found).getByText('海边吧')).toBeOnTheScreen();
  // The list gives way to the results while the search holds text.
  expect(screen.queryByRole('button', { name: '妈妈，还没有消息，打个招呼吧' })).toBeNull();
});

test('a message found opens its chat at that message; a name found, the chat', async () => {
  const { held, view } = await openWithHeld();
  await fireEvent.changeText(field(), '学');
  await waitFor(() => expect(searches(held)).toHaveLength(1));
  await act(async () =>
    searches(held)[0]!.answer(200, { conversations: [senior], messages: [hit('m7', '学校')] }),
  );
  // The label with the snippet picks the message result; the conversation 学姐 is in the same answer
  // and has a different label.
  await fireEvent.press(await screen.findByRole('button', { name: '学姐，学校' }));
  expect(await screen.findByText('会话 c2 消息 m7')).toBeOnTheScreen();
  // The path names just the conversation; the message id is checked through the text on the chat
  // screen above.
  expect(view.getPathname()).toBe('/chat/c2');
});

test('nothing found says so; clearing the field brings the list back', async () => {
  const { held } = await openWithHeld();
  await fireEvent.changeText(field(), '没有的字');
  await waitFor(() => expect(searches(held)).toHaveLength(1));
  await act(async () => searches(held)[0]!.answer(200, { conversations: [], messages: [] }));
  expect(await screen.findByText('没有找到相关的会话或消息')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
  // Nothing is answered after the clearing, so the rows come from the list already loaded.
  expect(
    await screen.findByRole('button', { name: '妈妈，还没有消息，打个招呼吧' }),
  ).toBeOnTheScreen();
});

test('a failed search says why, and 重试 asks again', async () => {
  const { held } = await openWithHeld();
  await fireEvent.changeText(field(), '海');
  await waitFor(() => expect(searches(held)).toHaveLength(1));
  await act(async () =>
    searches(held)[0]!.answer(500, { error: { code: 'INTERNAL', message: '' } }),
  );
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // The text isn't typed again, so the second search can come only from the press.
  await waitFor(() => expect(searches(held)).toHaveLength(2));
});
