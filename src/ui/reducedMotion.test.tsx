/*
 * Renders the animated components with the system set to reduce motion and checks that each one
 * reaches its final state without an animation. The setting is made once, before any render, and
 * holds for every test here. No test advances a timer, so a style still on its way to its end
 * value would fail the checks.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Dialog } from './Dialog';
import { FloatingButton } from './FloatingButton';
import { Notice } from './Notice';
import { Sheet } from './Sheet';
import { ballOnScreen } from './testing/ball';
import { systemReducesMotion } from './testing/reduceMotion';
import { renderUi } from './testing/renderUi';
import { YaroBall } from './YaroBall';

// The returned promise makes jest wait until the shared watch has heard the answer; a render
// before that would still read reduced motion as false.
beforeAll(() => systemReducesMotion(true));

test('a sheet appears and disappears at once', async () => {
  const onClose = jest.fn();
  const sheet = (visible: boolean) => (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="面板">
      <Text>内容</Text>
    </Sheet>
  );
  // Starting hidden makes the next render a real opening, not a first mount that is already open.
  const { rerender } = await renderUi(sheet(false));
  expect(screen.queryByText('内容')).toBeNull();

  await rerender(sheet(true));
  expect(screen.getByText('内容')).toBeTruthy();
  // Opacity is read from the parent of the close button; a fade still running would show less than
  // 1.
  expect(screen.getByRole('button', { name: '关闭' }).parent).toHaveStyle({ opacity: 1 });

  await rerender(sheet(false));
  expect(screen.queryByText('内容')).toBeNull();
});

test('a dialog appears and disappears at once and reports that it closed', async () => {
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
  const { rerender } = await renderUi(dialog(true));
  // This dialog is open from its first render, so even a first mount must skip the entrance: full
  // opacity and full scale.
  expect(screen.getByText('内容').parent).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  expect(onClosed).not.toHaveBeenCalled();

  await rerender(dialog(false));
  expect(screen.queryByText('内容')).toBeNull();
  // With no exit animation to wait for, the report must still come, and exactly once.
  expect(onClosed).toHaveBeenCalledTimes(1);
});

// The kinds differ in how they move, so under reduced motion all three must give the same resting
// picture.
test.each(['loop', 'celebrate', 'still'] as const)('a %s ball stands still', async (kind) => {
  await renderUi(<YaroBall kind={kind} />);
  expect(ballOnScreen()).toMatchObject({ moving: false, squashed: false, shadowOpacity: 0.18 });
});

test('entrances show at once', async () => {
  await renderUi(
    <>
      <Notice message="网络不太好" />
      <FloatingButton accessibilityLabel="新建" index={3}>
        <Text>新建</Text>
      </FloatingButton>
    </>,
  );
  expect(screen.getByText('网络不太好').parent).toHaveStyle({ opacity: 1 });
  expect(screen.getByRole('button', { name: '新建' }).parent).toHaveStyle({ opacity: 1 });
});
