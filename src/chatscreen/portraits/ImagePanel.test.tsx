/*
 * Renders the portrait sheet with a fixture controller in place of the real images hook and checks
 * what it shows and which controller calls its buttons make. The session around it talks to a test
 * server that is held unanswered, so the sheet is tested without a price. Each test goes through
 * show, which renders the sheet open and lets its animations finish before anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { conversation, idleImages } from '../testing/chatFixtures';
import { startServer, type TestServer } from '../../client/testServer';
import { finishAnimations } from '../../ui/testing/animations';
import { holdRequests } from '../../chat/testing/heldServer';
import { image } from '../../chat/testing/messages';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { ImagePanel } from './ImagePanel';
import type { Images } from '../../chat/portraits/useImages';

// Uses the web version of the driver setting for what is rendered here. Jest lifts this call above
// the imports, so the factory loads its module itself through requireActual.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // The account snapshot stays unanswered: no price is known.
  server.handle(holdRequests().handler);
  // Timers are faked so animations can be run to their end, while the three named functions stay
  // real so asynchronous work that relies on them can still move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Real timers come back before the server is closed, so that closing does not wait on a faked
// clock.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

async function show(images: Images) {
  await renderWithSession(
    <ImagePanel
      visible
      onClose={jest.fn()}
      conversation={conversation({ style: 'watercolor' })}
      images={images}
      assetUrl={(path) => path ?? undefined}
    />,
    server,
  );
  await finishAnimations();
}

// Both cases have no portraits, so only the loaded flag decides the text. The generate button is
// there either way, and no thumbnail is.
test.each([
  ['before the list has come', false, '正在读取…'],
  ['with no portrait yet', true, '还没有形象照'],
])('%s the avatar stands in', async (_case, loaded, text) => {
  const images = idleImages({ loaded });
  await show(images);
  expect(images.load).toHaveBeenCalled();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '生成形象照' })).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: '第 1 张形象照' })).toBeNull();
});

// The first press uses the style seeded from the conversation; the second shows that picking a
// chip changes what generate receives.
test("a new portrait is drawn in the conversation's style, or the one chosen", async () => {
  const images = idleImages({ loaded: true });
  await show(images);
  await fireEvent.press(screen.getByRole('button', { name: '生成形象照' }));
  expect(images.generate).toHaveBeenLastCalledWith('watercolor');
  await fireEvent.press(screen.getByRole('radio', { name: '国风' }));
  await fireEvent.press(screen.getByRole('button', { name: '生成形象照' }));
  expect(images.generate).toHaveBeenLastCalledWith('guofeng');
});

// A selected portrait that is still pending counts as being drawn, so the waiting view takes the
// place of a picture.
test('while a portrait is drawn the ball says so', async () => {
  await show(
    idleImages({
      loaded: true,
      portraits: [image('p1', { status: 'pending', url: null })],
      selectedId: 'p1',
    }),
  );
  expect(screen.getByLabelText('正在生成形象照')).toBeOnTheScreen();
  expect(screen.getByText('正在画小林的形象照…')).toBeOnTheScreen();
});

// The failed p0 between the two finished portraits gets no thumbnail and no number, so the second
// thumbnail is p1 and pressing it selects p1.
test('finished portraits are previewed and picked from the row', async () => {
  const images = idleImages({
    loaded: true,
    portraits: [image('p2'), image('p0', { status: 'failed', url: null }), image('p1')],
  });
  await show(images);
  expect(screen.getByRole('button', { name: '换一张' })).toBeOnTheScreen();
  expect(screen.getByLabelText('小林的形象照').props.source).toEqual({ uri: '/files/p2.png' });
  const second = screen.getByRole('radio', { name: '第 2 张形象照' });
  expect(screen.getByRole('radio', { name: '第 1 张形象照' })).toBeSelected();
  expect(second).not.toBeSelected();
  await fireEvent.press(second);
  expect(images.select).toHaveBeenCalledWith('p1');
});

test("the sheet shows the controller's notice", async () => {
  await show(idleImages({ loaded: true, notice: { message: '画失败了', action: 'none' } }));
  expect(screen.getByText('画失败了')).toBeOnTheScreen();
});
