/*
 * Exercises the lifecycle of Sheet, Dialog and the sheet from useConfirm: asking to close, staying
 * mounted during the closing animation, and leaving afterwards. Fake timers let each test stop
 * between those moments. The usual pattern is to render, finish the animations, change visible,
 * and look at the tree both before and after finishing them again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Dialog } from './Dialog';
import { Sheet } from './Sheet';
import { finishAnimations } from './testing/animations';
import { renderUi } from './testing/renderUi';
import { useConfirm, type Confirm } from './useConfirm';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
// Restores real timers so that the fake clock does not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

function sheet(visible: boolean, onClose = jest.fn()) {
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="面板">
      <Text>内容</Text>
    </Sheet>
  );
}

test('a closing sheet stays until its spring has finished', async () => {
  const { rerender } = await renderUi(sheet(true));
  await finishAnimations();
  await rerender(sheet(false));
  // Visible is already false here, so the content is still present only because the closing
  // animation has not run.
  expect(screen.getByText('内容')).toBeTruthy();
  await finishAnimations();
  expect(screen.queryByText('内容')).toBeNull();
});

test('opening again while it slides away keeps it', async () => {
  const { rerender } = await renderUi(sheet(true));
  await finishAnimations();
  await rerender(sheet(false));
  // The wait has to end before the closing animation does; otherwise the sheet would be gone and
  // the test would cover a plain second opening.
  await finishAnimations(50);
  await rerender(sheet(true));
  // Running the animations to the end shows that the interrupted close does not unmount the
  // reopened sheet later.
  await finishAnimations();
  expect(screen.getByText('内容')).toBeTruthy();
});

test('tapping the backdrop asks to close', async () => {
  const onClose = jest.fn();
  await renderUi(sheet(true, onClose));
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a dialog reports that it closed only after it faded out', async () => {
  const onClosed = jest.fn();
  const dialog = (visible: boolean) => (
    <Dialog
      visible={visible}
      onRequestClose={() => undefined}
      onClosed={onClosed}
      accessibilityLabel="提示"
    >
      <Text>内容</Text>
    </Dialog>
  );
  // Starts hidden to prove that a dialog which was never shown does not report a close.
  const { rerender } = await renderUi(dialog(false));
  await finishAnimations();
  expect(onClosed).not.toHaveBeenCalled();

  await rerender(dialog(true));
  await finishAnimations();
  await rerender(dialog(false));
  expect(screen.getByText('内容')).toBeTruthy();
  expect(onClosed).not.toHaveBeenCalled();
  await finishAnimations();
  expect(screen.queryByText('内容')).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a sheet',
    (onClose: () => void) => (
      <Sheet visible onClose={onClose} accessibilityLabel="面板">
        <Text>内容</Text>
      </Sheet>
    ),
  ],
  [
    'a dialog',
    (onClose: () => void) => (
      <Dialog visible onRequestClose={onClose} accessibilityLabel="提示">
        <Text>内容</Text>
      </Dialog>
    ),
  ],
])('the system back action asks %s to close', async (_overlay, overlay) => {
  const onClose = jest.fn();
  await renderUi(overlay(onClose));
  await finishAnimations();
  // The Modal host node is looked up by type, because the back action is an event on that node and
  // not on anything a user can query.
  const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
  await fireEvent(modal!, 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a sheet is named for assistive technology', async () => {
  await renderUi(sheet(true));
  await finishAnimations();
  const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
  expect(modal).toHaveProp('aria-label', '面板');
});

test('a dialog is a labelled modal card whose backdrop cannot be tapped', async () => {
  await renderUi(
    <Dialog visible onRequestClose={() => undefined} accessibilityLabel="新通知">
      <Text>内容</Text>
    </Dialog>,
  );
  await finishAnimations();
  // Not an accessibility element itself, so that its buttons stay reachable one by one.
  // The modal layer carries the name too, for the browser; the card is the one with the role.
  const [card] = screen.getAllByLabelText('新通知').filter((node) => node.props.role === 'dialog');
  expect(card).toHaveProp('role', 'dialog');
  expect(card).toHaveProp('accessibilityViewIsModal', true);
  expect(card).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  // The sheet's backdrop is a button, as the tap test above relies on, so finding no button here
  // means the dialog's backdrop is not pressable.
  expect(screen.queryByRole('button')).toBeNull();
});

/**
 * Gives the test body access to the hook's controller, which otherwise exists only inside a
 * rendered component.
 */
let confirm: Confirm;
function ConfirmScreen() {
  const controller = useConfirm();
  // There is no dependency array, so the variable is refreshed after each render and does not keep
  // an outdated controller.
  useEffect(() => {
    confirm = controller;
  });
  return controller.sheet;
}

// The last column is how often onConfirm must have run: 0 after cancelling and 1 after confirming.
// No cancel label is passed to ask, so the first case relies on the default one.
test.each([
  ['cancelling', '取消', 0],
  ['confirming', '退出', 1],
])('after %s the question stays readable until the sheet has left', async (_way, tap, runs) => {
  // The promise never settles, so in the confirming case the sheet has to leave without waiting
  // for the action to finish.
  const onConfirm = jest.fn(() => new Promise<void>(() => undefined));
  await renderUi(<ConfirmScreen />);
  // Asking changes state from outside a React event, so act is needed to flush the render before
  // the animations run.
  await act(async () =>
    confirm.ask({ title: '退出登录', message: '确定要退出吗？', confirmLabel: '退出', onConfirm }),
  );
  await finishAnimations();
  await fireEvent.press(screen.getByRole('button', { name: tap }));
  expect(onConfirm).toHaveBeenCalledTimes(runs);
  // The text must outlast the answer, or the sheet would slide away empty.
  expect(screen.getByText('确定要退出吗？')).toBeTruthy();
  await finishAnimations();
  expect(screen.queryByText('确定要退出吗？')).toBeNull();
});
