/*
 * Tests the captcha sheet on its own, with a real client fetching challenges from a test server
 * and onSolved standing where the form would be. Each test scripts the challenges, calls show,
 * waits for the loading text to go and then moves the piece by drag, key or screen-reader action.
 * What it checks is the solution handed to onSolved, the number of challenges fetched and where
 * the piece ends up. The keyboard tests switch to a fake clock once the challenge has arrived,
 * because resting on a position is what sends it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CaptchaSolution } from '@ravododo/contract';

import { createClient } from '../client/http';
import { nodeFetch, startServer, type TestServer } from '../client/testServer';
import { springTo } from '../ui/springTo';
import { createAuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { KEY_SETTLE_MS } from './captchaKeyboard';
import { SliderCaptcha } from './SliderCaptcha';
import { trailFault } from './testing/trailRule';
import { CAPTCHA_RETRY_MESSAGE } from './useSliderCaptcha';
import { dragThumb, layOut } from './testing/dragThumb';
import { challenge, failure, scripted } from './testing/renderAccount';

// Springs do not run their course here; what counts is that the piece is sent home with one.
jest.mock('../ui/springTo', () => {
  const actual = jest.requireActual<typeof import('../ui/springTo')>('../ui/springTo');
  // The real springTo still runs inside the mock; wrapping it merely records the target and preset
  // of each call.
  return { springTo: jest.fn(actual.springTo) };
});

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

/**
 * measured: false leaves the frame without a layout event, the state of the sheet before its first
 * layout.
 */
async function show(
  onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>,
  { measured = true } = {},
) {
  const auth = createAuthApi(
    createClient({
      baseUrl: server.url,
      fetch: nodeFetch,
      getToken: () => null,
      onUnauthorized: jest.fn(),
    }),
  );
  // Hiding re-renders the same tree with visible turned off, so the captcha component stays
  // mounted and keeps its state, as it does in the forms.
  const sheet = (visible: boolean) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SliderCaptcha
        visible={visible}
        purpose="register"
        auth={auth}
        onSolved={onSolved}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>
  );
  const view = await render(sheet(true));
  if (measured) await layOut(screen.getByTestId('captcha-frame'), 300);
  return { hide: () => view.rerender(sheet(false)) };
}

/**
 * Calls pile up in the mock, so a test clears it just before the action whose spring it wants to
 * count.
 */
function springsHome() {
  return jest
    .mocked(springTo)
    .mock.calls.filter(([, target, preset]) => target === 0 && preset === 'snappy');
}

function captchaCalls() {
  return server.requests.filter((r) => r.url.startsWith('/auth/captcha'));
}

test('a failed challenge call shows an error notice with 重试 over an empty frame', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [failure('INTERNAL', 500), [200, challenge(1)]] }));
  await show(jest.fn());
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  // The loading text has to go on failure too, or it would stand over the empty frame together
  // with the error.
  expect(screen.queryByText('正在出题…')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(captchaCalls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('服务暂时出了点问题，请稍后重试')).toBeNull());
  expect(screen.queryByText('正在出题…')).toBeNull();
});

test('while a solution is judged, 换一张 is disabled and no new drag starts', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
  // Assigned when onSolved runs, so the verdict stays open until the test calls answer. That must
  // come after the drag has been let go.
  let answer!: (verdict: CaptchaVerdict) => void;
  const onSolved = jest.fn(
    () =>
      new Promise<CaptchaVerdict>((resolve) => {
        answer = resolve;
      }),
  );
  await show(onSolved);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());

  await dragThumb(screen.getByTestId('captcha-thumb'), 80);
  expect(await screen.findByText('正在验证…')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '换一张' })).toBeDisabled();
  // Both the press and the drag are tried while the verdict is pending. One call to onSolved and
  // one challenge request show that neither got through.
  await fireEvent.press(screen.getByRole('button', { name: '换一张' }));
  await dragThumb(screen.getByTestId('captcha-thumb'), 120);
  expect(onSolved).toHaveBeenCalledTimes(1);
  expect(captchaCalls()).toHaveLength(1);

  answer('done');
  expect(await screen.findByText('按住右移')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '换一张' })).toBeEnabled();
});

test('the solution carries the challenge id, a bounded x and the trail from touch-down', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(7)]] }));
  const onSolved = jest.fn(async (_solution: CaptchaSolution): Promise<CaptchaVerdict> => 'done');
  await show(onSolved);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  // 900 is far beyond the 252 of travel, so the piece stops at the end and x is held at 260.
  await dragThumb(screen.getByTestId('captcha-thumb'), 900);
  await waitFor(() => expect(onSolved).toHaveBeenCalled());
  const solution = onSolved.mock.calls[0]?.[0];
  expect(solution?.id).toBe(challenge(7).id);
  expect(solution?.x).toBe(260);
  expect(solution?.trail[0]).toEqual([0, 0, 0]);
});

test.each([
  ['the frame is not measured yet', [200, challenge(1)] as const, false, '按住右移'],
  ['no challenge is held', failure('INTERNAL', 500), true, '服务暂时出了点问题，请稍后重试'],
])('no drag is accepted while %s', async (_case, reply, measured, settled) => {
  server.handle(scripted({ 'GET /auth/captcha': [reply] }));
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
  await show(onSolved, { measured });
  // Waiting for the settled text rules out loading as the reason for the refusal. What remains is
  // the missing width in the first row and the missing challenge in the second.
  await screen.findByText(settled);
  await waitFor(() => expect(captchaCalls()).toHaveLength(1));
  await dragThumb(screen.getByTestId('captcha-thumb'), 120);
  expect(onSolved).not.toHaveBeenCalled();
  expect(screen.getByTestId('captcha-thumb')).toHaveStyle({ transform: [{ translateX: 0 }] });
});

test('a drag the system takes away sends nothing and springs back to the start', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
  await show(onSolved);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  const thumb = screen.getByTestId('captcha-thumb');
  // The finger stays down, so the piece can be seen halfway: 126 of 252.
  await dragThumb(thumb, 126, { letGo: false });
  expect(thumb).toHaveStyle({ transform: [{ translateX: 126 }] });

  jest.mocked(springTo).mockClear();
  // The system ending the gesture is not a release: the piece goes home, but no solution may be
  // sent.
  await fireEvent(thumb, 'responderTerminate', {});
  expect(springsHome()).toHaveLength(1);
  expect(onSolved).not.toHaveBeenCalled();
  expect(screen.getByText('按住右移')).toBeOnTheScreen();
});

test('a solution judged wrong says so, springs back and loads a new challenge', async () => {
  server.handle(
    scripted({
      'GET /auth/captcha': [
        [200, challenge(1)],
        [200, challenge(2)],
      ],
    }),
  );
  const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'retry');
  await show(onSolved);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  jest.mocked(springTo).mockClear();
  await dragThumb(screen.getByTestId('captcha-thumb'), 200);

  expect(await screen.findByText('验证没通过，换了一张图，再拖一次')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  // One spring, although both the wrong verdict and the new challenge could be a reason to send
  // the piece home.
  expect(springsHome()).toHaveLength(1);
  await waitFor(() => expect(captchaCalls()).toHaveLength(2));
});

test('a solution judged wrong after the sheet was closed asks for no new challenge', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
  let answer!: (verdict: CaptchaVerdict) => void;
  const onSolved = jest.fn(
    () =>
      new Promise<CaptchaVerdict>((resolve) => {
        answer = resolve;
      }),
  );
  const { hide } = await show(onSolved);
  await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
  await dragThumb(screen.getByTestId('captcha-thumb'), 200);
  expect(await screen.findByText('正在验证…')).toBeOnTheScreen();

  await hide();
  await waitFor(() => expect(screen.queryByText('拖动滑块，拼上拼图')).toBeNull());
  await act(async () => answer('retry'));
  // A request that must not happen cannot be waited for, so a stray one gets 50 ms of real time to
  // reach the server before the count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(captchaCalls()).toHaveLength(1);
});

describe('by keyboard and screen reader', () => {
  async function ready(onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>) {
    server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(3)]] }));
    await show(onSolved);
    await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
    // From here on no answer from the test server is awaited, so the clock can be ours.
    jest.useFakeTimers({ now: 2_000_000 });
    return screen.getByRole('adjustable', { name: '拖动滑块完成拼图' });
  }

  // Runs before the outer afterEach, so the server is closed under real timers again.
  afterEach(() => jest.useRealTimers());

  // Each event gets its own preventDefault mock, so a test can tell for a single key whether its
  // default was cancelled.
  const key = (type: 'keyDown' | 'keyUp', name: string) => ({
    nativeEvent: { key: name },
    preventDefault: jest.fn(),
    type,
  });

  // Each press takes 140 ms of fake time, 60 before the key goes down and 80 while it is held.
  // Without these steps the clock would stand still and the points of the trail would share one
  // time.
  async function press(slider: ReturnType<typeof screen.getByRole>, name: string, times = 1) {
    for (let i = 0; i < times; i += 1) {
      await act(async () => jest.advanceTimersByTime(60));
      await fireEvent(slider, 'keyDown', key('keyDown', name));
      await act(async () => jest.advanceTimersByTime(80));
      await fireEvent(slider, 'keyUp', key('keyUp', name));
    }
  }

  test('arrow keys move the piece, the value says where it is, and resting sends it', async () => {
    const onSolved = jest.fn(async (_solution: CaptchaSolution): Promise<CaptchaVerdict> => 'done');
    const slider = await ready(onSolved);
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(slider.props['aria-valuetext']).toBe(
      '拼图在左起 0% 处。用左右方向键移动，对准缺口后松开或按回车',
    );

    // PageUp moves by 10 and an arrow by 1, so the value is 2 × 10 + 5 − 1 = 24.
    await press(slider, 'PageUp', 2);
    await press(slider, 'ArrowRight', 5);
    await press(slider, 'ArrowLeft');
    expect(slider).toHaveAccessibilityValue({ now: 24 });
    expect(slider.props['aria-valuetext']).toMatch(/^拼图在左起 24% 处/);
    // Thumb travel 300 − 48 = 252 on screen.
    expect(screen.getByTestId('captcha-thumb')).toHaveStyle({
      transform: [{ translateX: 0.24 * 252 }],
    });
    // Pauses between presses are too short to count as resting, so nothing has been sent up to
    // here.
    expect(onSolved).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(KEY_SETTLE_MS));
    expect(onSolved).toHaveBeenCalledTimes(1);
    const solution = onSolved.mock.calls[0]![0];
    expect(solution.id).toBe(challenge(3).id);
    // The same 24% is measured on the solution's own scale of 260: 0.24 × 260 = 62.4, independent
    // of the width on screen.
    expect(solution.x).toBe(62.4);
    expect(trailFault(solution)).toBeUndefined();
  });

  test('Enter sends at once; keys that move the slider do not scroll the page', async () => {
    const onSolved = jest.fn(async (): Promise<CaptchaVerdict> => 'done');
    const slider = await ready(onSolved);
    const end = key('keyDown', 'End');
    await act(async () => jest.advanceTimersByTime(600));
    await fireEvent(slider, 'keyDown', end);
    expect(end.preventDefault).toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(500));
    await fireEvent(slider, 'keyDown', key('keyDown', 'Enter'));
    // No settling time has been added after Enter, so this call comes from the key itself.
    expect(onSolved).toHaveBeenCalledTimes(1);
    const tab = key('keyDown', 'Tab');
    await fireEvent(slider, 'keyDown', tab);
    // Tab must keep its default, or keyboard users could not leave the slider.
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });

  test('screen-reader increments and decrements move it too', async () => {
    const onSolved = jest.fn(async (_solution: CaptchaSolution): Promise<CaptchaVerdict> => 'done');
    const slider = await ready(onSolved);
    expect(slider.props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // Three steps up and one down end at 2. The 500 ms pauses must not send anything by
    // themselves, as a single call is expected at the end.
    for (const actionName of ['increment', 'increment', 'increment', 'decrement']) {
      await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
      await act(async () => jest.advanceTimersByTime(500));
    }
    expect(slider).toHaveAccessibilityValue({ now: 2 });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(trailFault(onSolved.mock.calls[0]![0])).toBeUndefined();
  });

  test('the retry line keeps its room while hidden, so the slider does not move', async () => {
    // This test calls show directly instead of ready, so it runs on real timers.
    server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
    await show(jest.fn());
    await waitFor(() => expect(screen.queryByText('正在出题…')).toBeNull());
    const room = screen.getByTestId('captcha-message-room', { includeHiddenElements: true });
    expect(room).toHaveStyle({ opacity: 0 });
    // The line is mounted but hidden from assistive technology as well as from sight, so a plain
    // query misses it and one that includes hidden elements finds it.
    expect(screen.queryByText(CAPTCHA_RETRY_MESSAGE)).toBeNull();
    expect(screen.getByText(CAPTCHA_RETRY_MESSAGE, { includeHiddenElements: true })).toBeTruthy();
  });
});
