import type { CaptchaSolution } from '@ravododo/contract';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createClient } from '../client/http';
import { nodeFetch, startServer, type TestServer } from '../client/testServer';
import { createAuthApi } from './authApi';
import type { CaptchaVerdict } from './captchaChallenge';
import { SliderCaptcha } from './SliderCaptcha';
import { dragThumb, layOut } from './testing/dragThumb';
import { challenge, failure, scripted } from './testing/renderAccount';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(() => server.close());

async function show(onSolved: (solution: CaptchaSolution) => Promise<CaptchaVerdict>) {
  const auth = createAuthApi(
    createClient({
      baseUrl: server.url,
      fetch: nodeFetch,
      getToken: () => null,
      onUnauthorized: jest.fn(),
    }),
  );
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SliderCaptcha
        visible
        purpose="register"
        auth={auth}
        onSolved={onSolved}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>,
  );
  await layOut(screen.getByTestId('captcha-frame'), 300);
}

function captchaCalls() {
  return server.requests.filter((r) => r.url.startsWith('/auth/captcha'));
}

test('a failed challenge call shows an error notice with 重试 over an empty frame', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [failure('INTERNAL', 500), [200, challenge(1)]] }));
  await show(jest.fn());
  expect(await screen.findByText('服务暂时出了点问题，请稍后重试')).toBeOnTheScreen();
  expect(screen.queryByText('正在出题…')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(captchaCalls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('服务暂时出了点问题，请稍后重试')).toBeNull());
  expect(screen.queryByText('正在出题…')).toBeNull();
});

test('while a solution is judged, 换一张 is disabled and no new drag starts', async () => {
  server.handle(scripted({ 'GET /auth/captcha': [[200, challenge(1)]] }));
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
  await dragThumb(screen.getByTestId('captcha-thumb'), 900);
  await waitFor(() => expect(onSolved).toHaveBeenCalled());
  const solution = onSolved.mock.calls[0]?.[0];
  expect(solution?.id).toBe(challenge(7).id);
  expect(solution?.x).toBe(260);
  expect(solution?.trail[0]).toEqual([0, 0, 0]);
});
