import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dialog } from './Dialog';
import { Sheet } from './Sheet';
import { finishAnimations } from './testing/animations';
import { renderUi } from './testing/renderUi';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sheet(visible: boolean, onClose = jest.fn()) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <Text>内容</Text>
    </Sheet>
  );
}

test('a closing sheet stays until its spring has finished', async () => {
  const { rerender } = await renderUi(sheet(true));
  await finishAnimations();
  await rerender(sheet(false));
  expect(screen.getByText('内容')).toBeTruthy();
  await finishAnimations();
  expect(screen.queryByText('内容')).toBeNull();
});

test('opening again while it slides away keeps it', async () => {
  const { rerender } = await renderUi(sheet(true));
  await finishAnimations();
  await rerender(sheet(false));
  await finishAnimations(50);
  await rerender(sheet(true));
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
