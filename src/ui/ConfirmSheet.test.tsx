/*
 * Tests the confirmation sheet alone and then through `useConfirm`, the hook that opens and closes
 * it. A small `Screen` component renders the hook's sheet and exposes its controller, so a test
 * can ask a question from outside React and then tap what appears. Reduced motion is switched on
 * for the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ConfirmSheet } from './ConfirmSheet';
import { systemReducesMotion } from './testing/reduceMotion';
import { renderUi } from './testing/renderUi';
import { useConfirm, type Confirm, type ConfirmOptions } from './useConfirm';

// Sheets close at once, so what is left on screen after a tap is what the user sees next.
beforeAll(() => systemReducesMotion(true));

test('without a cancel label the cancel button reads 取消', async () => {
  await renderUi(
    <ConfirmSheet
      visible
      title="删除会话"
      message="删除后无法恢复"
      confirmLabel="删除"
      destructive
      onConfirm={() => undefined}
      onCancel={() => undefined}
    />,
  );
  expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '删除' })).toHaveStyle({ backgroundColor: '#FDECEA' });
});

let confirm: Confirm;
function Screen() {
  const controller = useConfirm();
  // Without a dependency list this runs after each commit, so `confirm` is the controller of the
  // latest render.
  useEffect(() => {
    confirm = controller;
  });
  return controller.sheet;
}

/**
 * Each call makes a fresh `onConfirm` mock, so calls counted for one question do not leak into
 * another.
 */
function options(overrides: Partial<ConfirmOptions> = {}): ConfirmOptions {
  return {
    title: '退出登录',
    message: '确定要退出吗？',
    confirmLabel: '退出',
    onConfirm: jest.fn(),
    ...overrides,
  };
}

test('nothing is drawn before the first question', async () => {
  await renderUi(<Screen />);
  expect(screen.queryByText('退出登录')).toBeNull();
});

test('confirming closes the sheet and starts the action once', async () => {
  const asked = options({ cancelLabel: '再想想' });
  await renderUi(<Screen />);
  // Asking changes state outside an event handler, so it is wrapped in `act` to have the sheet
  // rendered before the queries below.
  await act(async () => confirm.ask(asked));
  expect(screen.getByText('确定要退出吗？')).toBeTruthy();
  expect(screen.getByRole('button', { name: '再想想' })).toBeTruthy();

  // The element is kept from before the first press, so the second press imitates a fast double
  // tap on a sheet that is already closing. The action must still run only once.
  const button = screen.getByRole('button', { name: '退出' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(asked.onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('退出登录')).toBeNull();
});

// The targets are functions because the buttons exist only after the sheet has been opened inside
// the test.
test.each([
  ['the cancel button', () => screen.getByRole('button', { name: '取消' })],
  ['the backdrop', () => screen.getByRole('button', { name: '关闭' })],
])('%s closes without acting', async (_way, target) => {
  const asked = options();
  await renderUi(<Screen />);
  await act(async () => confirm.ask(asked));
  await fireEvent.press(target());
  expect(asked.onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByText('退出登录')).toBeNull();
});

// The first question is cancelled before the second is asked. Its callback must not linger and run
// when the second is confirmed.
test('a later question replaces the first', async () => {
  const first = options();
  const second = options({ title: '删除会话', confirmLabel: '删除', onConfirm: jest.fn() });
  await renderUi(<Screen />);
  await act(async () => confirm.ask(first));
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await act(async () => confirm.ask(second));
  await fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(first.onConfirm).not.toHaveBeenCalled();
  expect(second.onConfirm).toHaveBeenCalledTimes(1);
});
