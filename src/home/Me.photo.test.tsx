/*
 * Tests the way from the avatar sheet to the system picker and on to the upload, through the whole
 * rendered tab against a test server. The picker is a mock, so each test fixes its result before
 * pressing anything. Timers are fake, so a choice goes no further until the clock reaches the
 * picker delay. The shared opening, `choose`, renders the tab and waits for the profile, so the
 * server's handler has to be set before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import * as Linking from 'expo-linking';

import { scripted } from '../accounts/testing/renderAccount';
import { profile } from '../chat/testing/profile';
import { startServer, type TestServer } from '../client/testServer';
import { finishAnimations } from '../ui/testing/animations';
import type { PickResult } from '../photos/pickPicture';
import { pickAvatarPhoto } from '../photos/pickAvatarPhoto';
import { renderMe } from './testing/renderMe';
import { PICKER_OPEN_DELAY_MS } from './useAvatarChoice';

// Jest lifts these mock calls above the imports, so the tab already loads with the replacements in
// place.
jest.mock('../ui/nativeDriver', () => jest.requireActual('../ui/nativeDriver.web'));
jest.mock('../photos/pickAvatarPhoto', () => ({ pickAvatarPhoto: jest.fn() }));
// Only openSettings is replaced and the rest of the module stays real, so a test can see the
// settings call without anything being opened.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openSettings: jest.fn(async () => undefined),
}));

const pick = jest.mocked(pickAvatarPhoto);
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
  // Drops the calls and the result of the previous test, so a check that the picker was not called
  // counts this test alone.
  pick.mockReset();
  // The three names left real keep promises and the server's network traffic moving while timeouts
  // wait for the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers return first, so closing the server cannot hang on a timeout of the fake clock.
  jest.useRealTimers();
  await server.close();
});

const PHOTO = {
  uri: 'file:///avatar.jpg',
  width: 512,
  height: 512,
  mime: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

/**
 * Stops right after the press on the given label, with the picker delay still to run, so the
 * caller decides how far the clock moves.
 */
async function choose(label: '从相册选' | '拍照') {
  await renderMe(server);
  await screen.findByText('138****0000');
  await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
  await finishAnimations();
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

test('the system picker opens 350 ms after the sheet starts closing', async () => {
  server.handle(scripted({ 'GET /me': [[200, profile()]] }));
  pick.mockResolvedValue({ kind: 'canceled' });
  await choose('从相册选');
  // Halts 1 ms short of the delay, 349 of the 350 ms in the test's name. The next step adds the
  // last one, so the two checks together fix the exact moment.
  await act(async () => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS - 1));
  expect(pick).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(pick).toHaveBeenCalledWith('library');
});

test('a picked photo is uploaded as JPEG bytes, and the picture changes only once it is stored', async () => {
  const url = '/pictures/new.jpg';
  server.handle(
    scripted({
      'GET /me': [[200, profile()]],
      'POST /me/avatar/upload': [[200, { avatar: { kind: 'upload', url } }]],
    }),
  );
  pick.mockResolvedValue({ kind: 'picked', photo: PHOTO });
  await choose('拍照');
  await act(async () => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS));
  // The upload answers with a path only, and the picture is drawn with the server's address in
  // front of it. The scripted profile does not set this path, so seeing it means the upload's
  // answer was used.
  await waitFor(() =>
    expect(avatarSource()).toEqual({
      uri: `${server.url}${url}`,
    }),
  );
  const upload = server.requests.find((request) => request.url === '/me/avatar/upload')!;
  expect(upload.headers['content-type']).toBe('image/jpeg');
  // Both sides are spread into plain arrays of numbers, so the comparison is about the bytes and
  // not the type that holds them.
  expect([...upload.body]).toEqual([...PHOTO.bytes]);
});

// The last column says whether a settings button is offered. It is true only for the refusal that
// cannot be asked again; where asking can still help, or the picture itself failed, the notice
// stands alone.
test.each<[string, PickResult, string, boolean]>([
  [
    'a camera refused for good',
    { kind: 'denied', source: 'camera', canAskAgain: false },
    '没有相机权限。到系统设置里允许 RavoDodo 使用相机，就能换头像了',
    true,
  ],
  [
    'a camera refused this once',
    { kind: 'denied', source: 'camera', canAskAgain: true },
    '需要允许使用相机才能换头像，再点一次试试',
    false,
  ],
  ['an unreadable picture', { kind: 'failed' }, '这张图片读不出来，换一张试试', false],
])('%s shows its notice', async (_name, result, message, settings) => {
  server.handle(scripted({ 'GET /me': [[200, profile()]] }));
  pick.mockResolvedValue(result);
  await choose('拍照');
  await act(async () => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const action = screen.queryByRole('button', { name: '去设置' });
  expect(action !== null).toBe(settings);
  if (action) {
    await fireEvent.press(action);
    expect(Linking.openSettings).toHaveBeenCalled();
  }
  // None of these outcomes yields a photo, so no upload may have been sent.
  expect(server.requests.some((request) => request.url === '/me/avatar/upload')).toBe(false);
});

test('leaving the tab before the picker opens opens nothing', async () => {
  server.handle(scripted({ 'GET /me': [[200, profile()]] }));
  pick.mockResolvedValue({ kind: 'canceled' });
  await choose('从相册选');
  expect(pick).not.toHaveBeenCalled();
  // The unmount comes first and the full delay runs after it. Without that second step the final
  // check would pass merely because the time had not come.
  await act(async () => screen.unmount());
  await act(async () => jest.advanceTimersByTime(PICKER_OPEN_DELAY_MS));
  expect(pick).not.toHaveBeenCalled();
});
