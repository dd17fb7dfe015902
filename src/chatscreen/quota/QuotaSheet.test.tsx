/*
 * Runs the header's ring and its sheet together against a local test server, from the first
 * profile request to using a reset card. `scripted` supplies the answers per route, and the
 * recorded requests show what was really sent. `openSheet` waits for the loaded ring before
 * pressing it, so the tests that use it start with the quota on screen. Between them, the cases
 * cover a card that is used, one that is refused, and a profile that fails to load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { failure, scripted } from '../../accounts/testing/renderAccount';
import { startServer, type TestServer } from '../../client/testServer';
import { palettes } from '../../ui';
import { finishAnimations } from '../../ui/testing/animations';
import { profile } from '../../chat/testing/profile';
import { quota } from '../../chat/testing/quota';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { QuotaHeader } from './QuotaHeader';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

let server: TestServer;

// The server starts before the timers are faked and closes after they are real again, so starting
// and stopping never wait on a fake clock.
beforeEach(async () => {
  server = await startServer();
  // The service's answers travel on Node's own ticks; the springs and time limits are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * Noon in local time, so reading it back locally gives the same day on every machine.
 */
const EXPIRY = new Date(2026, 0, 9, 12).toISOString();
/**
 * 90 of 100 leaves 10% and 100 of 500 leaves 80%, so the 12-hour window is the tighter one and
 * sets the ring's label.
 */
const withCards = quota([90, 100], [100, 500], {
  resetCards: 2,
  nextResetCardExpiresAt: EXPIRY,
});

async function openSheet() {
  await renderWithSession(<QuotaHeader hueMode="flirt" />, server);
  // The percentage appears after `GET /me` has been answered, so finding this label also waits for
  // the profile.
  const ring = await screen.findByRole('button', { name: /^额度剩余 10%/ });
  await fireEvent.press(ring);
  await finishAnimations();
}

const useOne = () => fireEvent.press(screen.getByRole('button', { name: '用一张' }));
const confirmOne = () => fireEvent.press(screen.getByRole('button', { name: '确认用一张' }));
const CONFIRM_TEXT = '12 小时和每周额度会一起清零，从下一次聊天重新计算。用掉的卡不能退回。';

test('shows both windows, the night discount and the cards', async () => {
  // The discount flag is switched on here because the shared fixture does not set it, and the pill
  // depends on it.
  server.handle(
    scripted({ 'GET /me': [[200, profile({ ...withCards, nightDiscountActive: true })]] }),
  );
  await openSheet();
  expect(screen.getByText('标题栏的圆环显示两档里剩得少的那档，现在剩 10%。')).toBeOnTheScreen();
  expect(screen.getByText('夜间半价中（生图不打折）')).toBeOnTheScreen();
  expect(
    screen.getByRole('group', { name: '12 小时额度，已用 90%，剩余 10%，用了才开始计时' }),
  ).toBeTruthy();
  expect(
    screen.getByRole('group', { name: '每周额度，已用 20%，剩余 80%，用了才开始计时' }),
  ).toBeTruthy();
  expect(screen.getByText('重置卡 ×2（最早 1 月 9 日到期）')).toBeOnTheScreen();
  expect(screen.getByText('生图比聊天更费额度，每次生成前都会先告诉你')).toBeOnTheScreen();
});

test('a card asks first, then empties both windows with a success haptic', async () => {
  // What the service returns after a card is used: both windows empty and one card fewer.
  const fresh = quota([0, 100], [0, 500], { resetCards: 1, nextResetCardExpiresAt: EXPIRY });
  server.handle(
    scripted({
      'GET /me': [[200, profile(withCards)]],
      'POST /me/reset-cards/use': [[200, fresh]],
    }),
  );
  await openSheet();
  await useOne();
  expect(screen.getByText(CONFIRM_TEXT)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  // Asking and cancelling must not reach the service; a card is spent by the confirm button alone.
  expect(server.requests.some((request) => request.method === 'POST')).toBe(false);

  await useOne();
  await confirmOne();
  expect(await screen.findByText('重置卡 ×1（最早 1 月 9 日到期）')).toBeOnTheScreen();
  expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  // The ring behind the sheet shows the new quota as well, since the header hands one profile to
  // both.
  expect(screen.getByRole('button', { name: '额度剩余 100%，点开查看详情' })).toBeTruthy();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  const post = server.requests.find((request) => request.method === 'POST');
  expect(post?.url).toBe('/me/reset-cards/use');
  // The request names no card and carries no body.
  expect(post?.body.length).toBe(0);
});

test('a refused card shows why in the danger colour, reloads, and closing clears it', async () => {
  // The second profile answer has one card instead of two, so seeing ×1 later proves that the
  // refusal caused a reload.
  server.handle(
    scripted({
      'GET /me': [
        [200, profile(withCards)],
        [200, profile({ ...withCards, resetCards: 1 })],
      ],
      'POST /me/reset-cards/use': [failure('NO_RESET_CARD')],
    }),
  );
  await openSheet();
  await useOne();
  await confirmOne();
  const message = await screen.findByText('没有能用的重置卡了');
  expect(message).toHaveStyle({ color: palettes.light.danger });
  expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  expect(await screen.findByText('重置卡 ×1（最早 1 月 9 日到期）')).toBeOnTheScreen();
  // One request from mounting and one after the refusal.
  expect(server.requests.filter((request) => request.url === '/me')).toHaveLength(2);

  // Opens the confirmation again before closing, so that the reopened sheet can show that both the
  // question and the error are gone.
  await useOne();
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await finishAnimations();
  // The refused card left the windows as they were, so the ring still reads 10%.
  await fireEvent.press(screen.getByRole('button', { name: /^额度剩余 10%/ }));
  await finishAnimations();
  expect(screen.queryByText('没有能用的重置卡了')).toBeNull();
  expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  expect(screen.getByRole('button', { name: '用一张' })).toBeTruthy();
});

test('before the first answer the sheet says it is reading', async () => {
  server.handle(scripted({ 'GET /me': [failure('INTERNAL', 500)] }));
  await renderWithSession(<QuotaHeader hueMode="flirt" />, server);
  // Waits until the service has received the profile request, which it answers with an error. The
  // ring then keeps its label without a percentage, and the sheet its reading text.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await fireEvent.press(screen.getByRole('button', { name: '额度，点开查看' }));
  await finishAnimations();
  expect(screen.getByText('正在读取额度…')).toBeOnTheScreen();
});
