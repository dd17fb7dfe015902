/*
 * Calls the browser handlers directly with hand-made events, without rendering, and checks which
 * action runs and whether the browser's default is prevented.
 */
import { contextAction } from './contextAction.web';

/**
 * `contextAction` returns a bare `object`, so the cast to this shape is unchecked: a renamed
 * handler fails when the test runs, not when it compiles.
 */
interface Handlers {
  onContextMenu(event: { preventDefault(): void }): void;
  onKeyDown(event: { key: string; shiftKey: boolean; preventDefault(): void }): void;
}

/**
 * With `withDelete` false the handlers get no delete action, though `remove` is still returned.
 */
function setUp(withDelete = true) {
  const action = jest.fn();
  const remove = jest.fn();
  const handlers = contextAction(action, withDelete ? remove : undefined) as Handlers;
  return { action, remove, handlers, preventDefault: jest.fn() };
}

test('the right mouse button starts the action instead of the browser’s menu', () => {
  const { action, handlers, preventDefault } = setUp();
  handlers.onContextMenu({ preventDefault });
  expect(action).toHaveBeenCalledTimes(1);
  expect(preventDefault).toHaveBeenCalled();
});

// The last column names the mock that must run. The default is prevented only when one does, so
// Enter and Backspace keep their usual effect; the two F10 rows differ in Shift alone.
test.each([
  ['the context-menu key', 'ContextMenu', false, 'action'],
  ['Shift+F10', 'F10', true, 'action'],
  ['Delete', 'Delete', false, 'remove'],
  ['F10 alone', 'F10', false, undefined],
  ['Enter, which opens the row', 'Enter', false, undefined],
  ['Backspace', 'Backspace', false, undefined],
] as const)('%s on what is focused', (_case, key, shiftKey, starts) => {
  const { action, remove, handlers, preventDefault } = setUp();
  handlers.onKeyDown({ key, shiftKey, preventDefault });
  expect(action).toHaveBeenCalledTimes(starts === 'action' ? 1 : 0);
  expect(remove).toHaveBeenCalledTimes(starts === 'remove' ? 1 : 0);
  expect(preventDefault).toHaveBeenCalledTimes(starts ? 1 : 0);
});

// With no delete action the handler finds nothing to run and returns before `preventDefault`.
test('without a delete action the Delete key is left to the page', () => {
  const { action, handlers, preventDefault } = setUp(false);
  handlers.onKeyDown({ key: 'Delete', shiftKey: false, preventDefault });
  expect(action).not.toHaveBeenCalled();
  expect(preventDefault).not.toHaveBeenCalled();
});
