/*
 * Renders the whole ChatView with the platform reporting a screen reader, and checks that messages
 * then carry a visible button for the menu that otherwise takes a long press. A local test server
 * stands behind the session.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { message } from '../../chat/testing/messages';
import { holdRequests } from '../../chat/testing/heldServer';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../../client/testServer';
import { finishAnimations } from '../../ui/testing/animations';
import { ChatView } from '../ChatView';
import { conversation, idleChat, idleImages } from '../testing/chatFixtures';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  server.handle(holdRequests().handler);
  // These three stay real so that promises and the server's own work can go on while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

test('with a screen reader on, every message has a 更多 that opens its menu', async () => {
  // Set before rendering, so that the view already finds the reader on when it first asks.
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
  await renderWithSession(
    <ChatView
      chat={idleChat({
        messages: [message(1, { role: 'user', content: '在吗' }), message(2, { content: '在呢' })],
      })}
      conversation={conversation()}
      assetUrl={() => undefined}
      insets={{ top: 0, bottom: 0 }}
      keyboardInset={0}
      keyboardOpen={false}
      onBack={jest.fn()}
      onOpenSettings={jest.fn()}
      onStep={jest.fn()}
      images={idleImages()}
    />,
    server,
  );
  // Lets the promise of the screen reader query settle and its result be drawn before the buttons
  // are counted.
  await act(async () => undefined);
  const more = screen.getAllByRole('button', { name: '更多' });
  expect(more).toHaveLength(2);
  const reply = screen.getByLabelText(/^小林，.*：在呢$/);
  // Both messages have a button of this name, so the search is narrowed to the reply.
  await fireEvent.press(within(reply).getByRole('button', { name: '更多' }));
  await finishAnimations();
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    '复制',
    '朗读',
  ]);
});
