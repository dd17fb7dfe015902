/*
 * Mounts the captcha sheet with a real account API and HTTP client talking to a local server,
 * while the number search itself is replaced by promises that the test settles. A test scripts the
 * server, shows the sheet, presses 换一种验证方式 and then settles the queued batches by index. A found
 * number travels as a POST to the server, and the pass in its answer reaches `onSolved`, whose
 * verdict decides what the sheet does next. The server and the batch queue are shared by the tests
 * and renewed before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CaptchaSolution, CaptchaWork } from '@ravododo/contract';

import { createClient } from '../client/http';
import { nodeFetch, startServer, type TestServer } from '../client/testServer';
import { createAuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { WORK_BATCH } from './captchaWork';
import { WORK_PASSED_MESSAGE, WORKING_MESSAGE } from './CaptchaWorkView';
import { SliderCaptcha } from './SliderCaptcha';
import { challenge, failure, scripted } from './testing/renderAccount';
import { WORK_REJECTED_MESSAGE } from './useCaptchaWork';

// Each batch of numbers waits for the test to settle it: found (a number) or not (nothing).
const mockBatches: { from: number; settle: (found?: number) => void }[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name begins with `mock`. The array is read when a search is called, not when the factory runs,
// so its `const` is initialised by then.
jest.mock('./workSearch', () => ({
  searchWork: jest.fn(
    (_work: unknown, from: number) =>
      new Promise((resolve) => mockBatches.push({ from, settle: resolve })),
  ),
}));

let server: TestServer;

beforeEach(async () => {
  // Emptied in place because the mocked search holds this very array; the tests count batches from
  // index 0.
  mockBatches.length = 0;
  server = await startServer();
});

afterEach(() => server.close());

/**
 * `n` must be one digit: it completes the twelve characters of the last UUID group. With numbers
 * counted from 0, a maximum of `3 * WORK_BATCH - 1` makes exactly three full batches, so one batch
 * is a third of the progress.
 */
const work = (n: number): CaptchaWork => ({
  id: `0b9e3c1a-5d2f-4e6a-8c7b-00000000000${n}`,
  algorithm: 'SHA-256',
  salt: `salt${n}`,
  challenge: 'ab'.repeat(32),
  maxNumber: 3 * WORK_BATCH - 1,
});
/**
 * The id has to be a well-formed UUID, since `proveWork` checks the pass against the contract's
 * schema and throws on a bad one.
 */
const PASS: CaptchaSolution = { id: '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09', x: 0, trail: [] };

/**
 * `hide` and `reshow` re-render the same tree with `visible` flipped. The sheet stays mounted
 * between them, so state it fails to reset would carry over into the next showing.
 */
async function show(onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>) {
  const auth = createAuthApi(
    createClient({
      baseUrl: server.url,
      fetch: nodeFetch,
      getToken: () => null,
      onUnauthorized: jest.fn(),
    }),
  );
  // With initial metrics given, the provider renders its children at once instead of waiting for a
  // native measurement that does not come in a test.
  const sheet = (visible: boolean) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SliderCaptcha
        visible={visible}
        purpose="login"
        auth={auth}
        onSolved={onSolved}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>
  );
  const view = await render(sheet(true));
  return { hide: () => view.rerender(sheet(false)), reshow: () => view.rerender(sheet(true)) };
}

const announcement = () => screen.getByTestId('captcha-announcement');
const progress = () => screen.getByRole('progressbar', { name: '验证进度' });
/**
 * The challenges are fetched with GET, so the POST requests are the proofs, in the order they were
 * sent.
 */
const proofs = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Waits first, because a batch is queued only after the challenge has come back over HTTP.
 * Settling inside `act` flushes the state updates that follow. Without `found` the batch counts as
 * searched in vain, and the work moves on to the next one.
 */
async function batch(index: number, found?: number) {
  await waitFor(() => expect(mockBatches.length).toBeGreaterThan(index));
  await act(async () => mockBatches[index]!.settle(found));
}

test('the other way computes the proof with its progress spoken and hands on the pass', async () => {
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'GET /auth/captcha/work': [[200, work(1)]],
      'POST /auth/captcha/work': [[200, { captcha: PASS, expiresAt: '2030-01-01T00:00:00Z' }]],
    }),
  );
  // Keeps the owner's verdict open so the sheet can be inspected while it waits. The promise
  // executor runs as soon as `onSolved` is called, so `answer` is set once that call has been
  // seen.
  let answer!: (verdict: CaptchaVerdict) => void;
  const onSolved = jest.fn(
    (_solution: CaptchaSolution) =>
      new Promise<CaptchaVerdict>((resolve) => {
        answer = resolve;
      }),
  );
  await show(onSolved);
  expect(announcement()).toHaveTextContent('');
  await fireEvent.press(screen.getByRole('button', { name: '换一种验证方式' }));

  expect(screen.getByText('自动验证')).toBeOnTheScreen();
  // The puzzle's slider must leave the accessibility tree, or a screen reader would still offer it
  // beside the automatic way.
  expect(screen.queryByRole('adjustable')).toBeNull();
  expect(announcement()).toHaveTextContent(WORKING_MESSAGE);
  expect(announcement()).toHaveProp('accessibilityLiveRegion', 'polite');
  await batch(0);
  // One batch of three is done: 1 / 3 shows as 33.
  await waitFor(() => expect(progress()).toHaveProp('aria-valuenow', 33));
  await batch(1, 2 * WORK_BATCH - 1 + 40);

  await waitFor(() => expect(onSolved).toHaveBeenCalledWith(PASS));
  // The number goes out as the search reported it: `2 * WORK_BATCH - 1 + 40` is `2 * WORK_BATCH +
  // 39`.
  expect(JSON.parse(proofs()[0]!.body.toString())).toEqual({
    id: work(1).id,
    number: 2 * WORK_BATCH + 39,
  });
  expect(announcement()).toHaveTextContent(WORK_PASSED_MESSAGE);
  // A found number fills the bar although the third batch was never asked for.
  expect(progress()).toHaveProp('aria-valuenow', 100);
  // The verdict is still open here, and going back to the puzzle is barred until it arrives.
  expect(screen.getByRole('button', { name: '换回拼图' })).toBeDisabled();
  answer('done');
});

test.each<[string, Record<string, readonly (readonly [number, unknown?])[]>, string]>([
  [
    'a proof the service refuses',
    { 'POST /auth/captcha/work': [failure('CAPTCHA_EXPIRED')] },
    WORK_REJECTED_MESSAGE,
  ],
  [
    'a refused challenge call',
    { 'GET /auth/captcha/work': [failure('RATE_LIMITED', 429)] },
    '操作太频繁了，稍等一会儿再试',
  ],
])('%s is told, and 重新验证 starts over with a new challenge', async (_case, table, told) => {
  // The row's table is spread last, so its failure replaces the good answer of the same route.
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'GET /auth/captcha/work': [[200, work(1)]],
      'POST /auth/captcha/work': [[200, { captcha: PASS }]],
      ...table,
    }),
  );
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
  await show(onSolved);
  await fireEvent.press(screen.getByRole('button', { name: '换一种验证方式' }));
  // With the challenge call refused no search starts, and waiting for a batch would time out.
  if (!table['GET /auth/captcha/work']) await batch(0, 5);
  expect(await screen.findByText(told)).toBeOnTheScreen();
  // The working message must not linger in the live region once the work has failed.
  expect(announcement()).toHaveTextContent('');
  expect(onSolved).not.toHaveBeenCalled();

  // Replaces the whole script. The new challenge has another id, which lets the last assertion
  // tell a fresh start from a repeat of the old work.
  server.handle(
    scripted({
      'GET /auth/captcha/work': [[200, work(2)]],
      'POST /auth/captcha/work': [[200, { captcha: PASS }]],
    }),
  );
  await fireEvent.press(screen.getByRole('button', { name: '重新验证' }));
  // The count so far is the index of the next batch: 1 after a refused proof, 0 after a refused
  // challenge call. This needs the new batch to be still on its way when the length is read.
  await batch(mockBatches.length, 9);
  await waitFor(() => expect(onSolved).toHaveBeenCalledWith(PASS));
  // Takes the last proof because the first row has already sent one for `work(1)`.
  expect(JSON.parse(proofs().at(-1)!.body.toString())).toEqual({ id: work(2).id, number: 9 });
});

test('a pass the owner finds stale asks for the work again', async () => {
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'GET /auth/captcha/work': [[200, work(1)]],
      'POST /auth/captcha/work': [[200, { captcha: PASS }]],
    }),
  );
  // The service accepts the proof here; it is the owner's verdict `retry` that leads to the same
  // message and button as a refused proof.
  await show(async () => 'retry');
  await fireEvent.press(screen.getByRole('button', { name: '换一种验证方式' }));
  await batch(0, 3);
  expect(await screen.findByText(WORK_REJECTED_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重新验证' })).toBeEnabled();
});

test.each([
  [
    'going back to the puzzle',
    () => fireEvent.press(screen.getByRole('button', { name: '换回拼图' })),
  ],
  ['closing the sheet', (sheet: { hide: () => unknown }) => sheet.hide()],
])('%s stops the work: no further batch and no proof', async (_case, leave) => {
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'GET /auth/captcha/work': [[200, work(1)]],
      'POST /auth/captcha/work': [[200, { captcha: PASS }]],
    }),
  );
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
  const sheet = await show(onSolved);
  await fireEvent.press(screen.getByRole('button', { name: '换一种验证方式' }));
  // Leaving has to happen while a batch is being searched, so the test waits until one is queued.
  await waitFor(() => expect(mockBatches).toHaveLength(1));
  await leave(sheet);
  // The batch ends in vain after the user has left. Work still running would answer this by asking
  // for a second batch.
  await act(async () => mockBatches[0]!.settle(undefined));
  await waitFor(() => expect(screen.queryByText(WORKING_MESSAGE)).toBeNull());
  expect(mockBatches).toHaveLength(1);
  expect(proofs()).toEqual([]);
  expect(onSolved).not.toHaveBeenCalled();
});

test('each showing starts with the puzzle, and the other way works again after a pass', async () => {
  // The two work answers are served in turn, one for each showing, so the ids reveal which
  // challenge a proof belongs to.
  server.handle(
    scripted({
      'GET /auth/captcha': [[200, challenge(1)]],
      'GET /auth/captcha/work': [
        [200, work(1)],
        [200, work(2)],
      ],
      'POST /auth/captcha/work': [[200, { captcha: PASS }]],
    }),
  );
  // As sign-in does with a wrong password: the pass is used, the sheet goes, and comes back later.
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
  const sheet = await show(onSolved);
  await fireEvent.press(screen.getByRole('button', { name: '换一种验证方式' }));
  await batch(0, 1);
  await waitFor(() => expect(onSolved).toHaveBeenCalledTimes(1));
  await sheet.hide();
  await sheet.reshow();
  expect(screen.queryByText('自动验证')).toBeNull();
  const other = screen.getByRole('button', { name: '换一种验证方式' });
  expect(other).toBeEnabled();
  await fireEvent.press(other);
  expect(announcement()).toHaveTextContent(WORKING_MESSAGE);
  // The queue is not emptied between showings, so the first batch of the second showing has index
  // 1.
  await batch(1, 2);
  await waitFor(() => expect(onSolved).toHaveBeenCalledTimes(2));
  expect(JSON.parse(proofs()[1]!.body.toString())).toEqual({ id: work(2).id, number: 2 });
});
