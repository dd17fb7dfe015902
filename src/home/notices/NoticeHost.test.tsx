/*
 * Runs the notice dialog against a local test server, checking both what appears on screen and
 * which requests arrive. One test walks a queue of three notices to its end; the other makes the
 * fetch fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, startServer, type TestServer } from '../../client/testServer';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { haptic } from '../../ui/haptic';
import { systemReducesMotion } from '../../ui/testing/reduceMotion';
import { NoticeHost } from './NoticeHost';

// Haptics are the phone's; only how often they are asked for matters here.
jest.mock('../../ui/haptic', () => ({ haptic: jest.fn() }));

let server: TestServer;

beforeAll(async () => {
  await systemReducesMotion(true);
});

// A new server and a cleared haptic mock for each test keep the request and call counts from
// running over into the next.
beforeEach(async () => {
  server = await startServer();
  jest.mocked(haptic).mockClear();
});

afterEach(async () => {
  await server.close();
});

/**
 * Answers the list with the given notices and everything else, the seen calls included, with an
 * empty 204.
 */
function serve(notices: readonly object[]) {
  server.handle((request, response) => {
    if (request.url === '/me/notices')
      return answer(200, JSON.stringify({ notices }))(request, response);
    return answer(204)(request, response);
  });
}

const seenCalls = () => server.requests.filter((request) => request.url.endsWith('/seen'));

// The card counts 1 and 4 give the second and third notices different titles, so the test can tell
// which one is showing.
test('three notices show one after another, each with its haptic, each acknowledged once', async () => {
  serve([
    { id: 'a', kind: 'reset_now' },
    { id: 'b', kind: 'reset_cards', cards: 1 },
    { id: 'c', kind: 'reset_cards', cards: 4 },
  ]);
  await renderWithSession(<NoticeHost />, server);

  expect(await screen.findByText('额度已重置')).toBeOnTheScreen();
  const okay = screen.getByRole('button', { name: '知道了' });
  // Both presses share one act, so the second comes before the closing state has rendered; only
  // one seen call may follow.
  await act(async () => {
    void fireEvent.press(okay);
    void fireEvent.press(okay);
  });
  expect(await screen.findByText('你收到了 1 张重置卡')).toBeOnTheScreen();
  await waitFor(() => expect(seenCalls()).toHaveLength(1));
  expect(seenCalls()[0]!.url).toBe('/me/notices/a/seen');

  await fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  expect(await screen.findByText('你收到了 4 张重置卡')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  await waitFor(() => expect(screen.queryByText('你收到了 4 张重置卡')).toBeNull());

  // The third acknowledgement may arrive after its dialog is gone, so the count is waited for.
  await waitFor(() => expect(seenCalls().map((call) => call.url)).toHaveLength(3));
  // One haptic for each of the three notices; the double press and the closings add none.
  expect(haptic).toHaveBeenCalledTimes(3);
  expect(haptic).toHaveBeenCalledWith('success');
});

test('a failed fetch shows nothing', async () => {
  server.handle(answer(500, '{"error":{"code":"INTERNAL","message":""}}'));
  await renderWithSession(<NoticeHost />, server);
  // Waits for the request first, since the button is missing before the fetch too and the check
  // would then prove nothing.
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  expect(screen.queryByRole('button', { name: '知道了' })).toBeNull();
});
