/*
 * Tests the browser's context action by calling its handlers directly with hand-made events,
 * without rendering a row.
 */
import { contextAction } from './contextAction.web';

/**
 * The function returns a bare object, so this type names the handlers and the few event fields the
 * tests pass in.
 */
interface Handlers {
  onContextMenu(event: { preventDefault(): void }): void;
  onKeyDown(event: { key: string; shiftKey: boolean; preventDefault(): void }): void;
}

function setUp() {
  const action = jest.fn();
  return { action, handlers: contextAction(action) as Handlers, preventDefault: jest.fn() };
}

test('the right mouse button starts the action instead of the browser’s menu', () => {
  const { action, handlers, preventDefault } = setUp();
  handlers.onContextMenu({ preventDefault });
  expect(action).toHaveBeenCalledTimes(1);
  expect(preventDefault).toHaveBeenCalled();
});

// The last column says whether the key starts the action. The default is checked along with it, so
// keys that are not taken, such as Enter, keep their normal effect.
test.each([
  ['the context-menu key', 'ContextMenu', false, true],
  ['Shift+F10', 'F10', true, true],
  ['Delete', 'Delete', false, true],
  ['F10 alone', 'F10', false, false],
  ['Enter, which opens the row', 'Enter', false, false],
  ['Backspace', 'Backspace', false, false],
])('%s on the focused row', (_case, key, shiftKey, starts) => {
  const { action, handlers, preventDefault } = setUp();
  handlers.onKeyDown({ key, shiftKey, preventDefault });
  expect(action).toHaveBeenCalledTimes(starts ? 1 : 0);
  expect(preventDefault).toHaveBeenCalledTimes(starts ? 1 : 0);
});
