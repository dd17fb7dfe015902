/*
 * Tests the scene question through the whole Bubble row against a local test server, so the choice
 * of component by kind, the memo comparison and the price request are all exercised. renderAsk
 * scripts the account's answer from a quota and mounts the row; the tests then read the card and
 * press its choices.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { scripted } from '../../accounts/testing/renderAccount';
import type { ImageCostVerdict } from '../../chat/imageCost';
import { profile } from '../../chat/testing/profile';
import { quota } from '../../chat/testing/quota';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../../client/testServer';
import { Bubble, type BubbleProps } from './Bubble';
import { bubbleProps, sceneItem } from '../testing/bubbles';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

let server: TestServer;

beforeEach(async () => {
  // The server starts before the timers are faked, and the real ones are back before it closes.
  server = await startServer();
  // The service's answers travel on Node's own ticks; springs are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const ask = sceneItem({ key: 'm2:scene', messageId: 'm2', sceneState: 'ask' });
/**
 * An affordable price with wording the fresh price does not use: this one says about 90% of the
 * week, the fetched one about 70% of 12 hours. The text found therefore tells which verdict is on
 * show.
 */
const CHAT_PRICE: ImageCostVerdict = {
  canAfford: true,
  title: '发完以后，本周还剩约 90%',
  detail: '',
  actions: ['confirm'],
};

function renderAsk(usage: ReturnType<typeof quota>, props: Partial<BubbleProps> = {}) {
  // The script must be set before rendering, because the card asks for its price as it mounts.
  server.handle(scripted({ 'GET /me': [[200, profile(usage)]] }));
  return renderWithSession(
    <Bubble {...bubbleProps(ask, { sceneCost: CHAT_PRICE, ...props })} />,
    server,
  );
}

test('the character asks first; a choice is passed on with the message it belongs to', async () => {
  const onSceneDecision = jest.fn();
  await renderAsk(quota([0, 100], [0, 500]), { onSceneDecision });
  expect(screen.getByText('TA 想发一张照片给你')).toBeOnTheScreen();
  // The card's own fresh price replaces the chat's.
  expect(await screen.findByText('发完以后，这 12 小时的额度还剩约 70%')).toBeOnTheScreen();
  expect(screen.getByText(/选「开启自动」以后/)).toBeOnTheScreen();
  // The buttons stay enabled between presses because sceneBusy is never set here; the mock does
  // not start any work.
  for (const [label, decision] of [
    ['只要这一张', 'once'],
    ['开启自动', 'auto'],
    ['不用了', 'off'],
  ] as const) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onSceneDecision).toHaveBeenLastCalledWith('m2', decision);
  }
});

test('while a choice is on its way every choice waits and the pressed one spins', async () => {
  const onSceneDecision = jest.fn();
  const { rerender } = await renderAsk(quota([0, 100], [0, 500]), { onSceneDecision });
  await fireEvent.press(screen.getByRole('button', { name: '开启自动' }));
  // The card does not turn busy by itself; the parent says so, and the rerender plays that part.
  // The pressed choice survives because the same card stays mounted.
  await rerender(
    <Bubble {...bubbleProps(ask, { sceneCost: CHAT_PRICE, sceneBusy: true, onSceneDecision })} />,
  );
  expect(screen.getByRole('button', { name: '开启自动' })).toBeBusy();
  expect(screen.getByRole('button', { name: '只要这一张' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '不用了' })).toBeDisabled();
  // This choice is a plain Pressable, not a Button, so its dimming is the card's own style and is
  // checked separately.
  expect(screen.getByRole('button', { name: '不用了' })).toHaveStyle({ opacity: 0.45 });
});

test('a scene the quota cannot pay for leaves only 不用了', async () => {
  await renderAsk(quota([100, 100], [100, 500]));
  // Waiting for this text matters: until the fetched verdict arrives, CHAT_PRICE says the scene is
  // affordable and both other choices are shown.
  expect(await screen.findByText(/额度不够发照片了/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '只要这一张' })).toBeNull();
  expect(screen.queryByRole('button', { name: '开启自动' })).toBeNull();
  expect(screen.getByRole('button', { name: '不用了' })).toBeOnTheScreen();
});
