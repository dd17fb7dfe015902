/*
 * Drives the attach sheet against a local test server: which choice each row reports, how the
 * scene photo row reacts to its price, and when that price is requested. Each test sets the
 * server's answer first, then renders the sheet in a session and presses rows by their visible
 * label. The server and the fake timers are set up anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdRequests } from '../../chat/testing/heldServer';
import { profile } from '../../chat/testing/profile';
import { quota } from '../../chat/testing/quota';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { answer, startServer, type TestServer } from '../../client/testServer';
import { finishAnimations } from '../../ui/testing/animations';
import { AttachSheet } from './AttachSheet';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // These three stay real so that promises and the server's network work can go on while the
  // animation timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back before the close, which could otherwise wait on a timer that nobody
  // advances.
  jest.useRealTimers();
  await server.close();
});

/**
 * Counts the requests so far whose address ends in /me; the tests below use it to tell whether a
 * price was asked for.
 */
const meCalls = () => server.requests.filter((request) => request.url.endsWith('/me')).length;

function sheet(onPick: jest.Mock, fields: { visible?: boolean; photosOnly?: boolean } = {}) {
  return (
    <AttachSheet
      visible={fields.visible ?? true}
      onClose={jest.fn()}
      onPick={onPick}
      sceneHint="生图比聊天更费额度"
      letter={{ label: '写一封情书', hint: '写给 TA 的心里话' }}
      photosOnly={fields.photosOnly ?? false}
    />
  );
}

test.each([
  ['拍照', 'camera'],
  ['从相册选', 'library'],
  ['表情', 'stickers'],
  ['写一封情书', 'upgrade'],
] as const)('%s picks %s', async (label, choice) => {
  // None of these four rows waits for a price, so they have to work whatever becomes of the
  // request.
  server.handle(holdRequests().handler);
  const onPick = jest.fn();
  await renderWithSession(sheet(onPick), server);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPick).toHaveBeenCalledWith(choice);
});

test('an affordable scene photo is picked, with its price as the hint', async () => {
  server.handle(answer(200, JSON.stringify(profile())));
  const onPick = jest.fn();
  await renderWithSession(sheet(onPick), server);
  expect(await screen.findByText(/发完以后/)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '让 TA 发张照片' }));
  expect(onPick).toHaveBeenCalledWith('scene');
});

test('a scene photo the quota cannot pay for shows its price instead, until the sheet closes', async () => {
  // Both quota pairs hold equal numbers, 100 and 100, then 500 and 500, and the row is expected to
  // refuse.
  server.handle(answer(200, JSON.stringify(profile(quota([100, 100], [500, 500])))));
  const onPick = jest.fn();
  const view = await renderWithSession(sheet(onPick), server);
  await screen.findByText(/不够/);
  await fireEvent.press(screen.getByRole('button', { name: '让 TA 发张照片' }));
  expect(onPick).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: '让 TA 发张照片' })).toBeNull();
  expect(screen.getByText(/不够/)).toBeOnTheScreen();

  // The refusal lasts for one opening: after closing, letting the animation end and opening again,
  // the row has to be a button once more.
  await view.rerender(sheet(onPick, { visible: false }));
  await finishAnimations();
  await view.rerender(sheet(onPick, { visible: true }));
  expect(await screen.findByRole('button', { name: '让 TA 发张照片' })).toBeOnTheScreen();
});

test('reopened, the sheet asks for a fresh price; with photos only it asks for none', async () => {
  server.handle(answer(200, JSON.stringify(profile())));
  const view = await renderWithSession(sheet(jest.fn(), { visible: false }), server);
  // Lets work begun by the mount settle, so its requests fall into the baseline and not into the
  // sheet's count.
  await act(async () => undefined);
  const before = meCalls();
  await view.rerender(sheet(jest.fn()));
  await screen.findByText(/发完以后/);
  expect(meCalls()).toBe(before + 1);

  server.requests.length = 0;
  await renderWithSession(sheet(jest.fn(), { photosOnly: true }), server);
  // Gives an unwanted request time to go out; without this wait the zero below would prove little.
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
  expect(meCalls()).toBe(0);
});
