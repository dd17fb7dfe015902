/*
 * Checks the full-screen photo layer: how it fits the picture, its ways of closing, its name and
 * its empty state. Each test renders the viewer with a mock onClose and looks elements up by role
 * or by node type.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palettes } from '../../ui';
import { finishAnimations } from '../../ui/testing/animations';
import { renderUi } from '../../ui/testing/renderUi';
import { PhotoViewer } from './PhotoViewer';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

// Fake timers are in place before each render, so finishAnimations can carry the opening spring to
// its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a photo opens whole on the dark paper and closes on a tap', async () => {
  const onClose = jest.fn();
  await renderUi(<PhotoViewer uri="https://cdn.test/p.jpg" label="我发的照片" onClose={onClose} />);
  await finishAnimations();
  expect(screen.getByRole('image', { name: '我发的照片' })).toHaveProp('resizeMode', 'contain');
  const layer = screen.getByRole('button', { name: '关闭大图' });
  // The pressable's parent is the animated layer; opacity 1 shows that the fade from 0 has
  // finished.
  expect(layer.parent).toHaveStyle({ backgroundColor: palettes.dark.paper, opacity: 1 });
  await fireEvent.press(layer);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a close button says how to leave it', async () => {
  const onClose = jest.fn();
  await renderUi(<PhotoViewer uri="https://cdn.test/p.jpg" label="我发的照片" onClose={onClose} />);
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the layer is named for its photo, and the system back action closes it', async () => {
  const onClose = jest.fn();
  await renderUi(<PhotoViewer uri="https://cdn.test/p.jpg" label="我发的照片" onClose={onClose} />);
  // The Modal host node is found by its type, as the name and the back request sit on it and not
  // on a button.
  const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
  expect(modal).toHaveProp('aria-label', '我发的照片');
  await fireEvent(modal!, 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('without a photo nothing shows', async () => {
  await renderUi(<PhotoViewer label="我发的照片" onClose={jest.fn()} />);
  expect(screen.queryByRole('button', { name: '关闭大图' })).toBeNull();
  // Also rules out an empty Modal, which could cover the screen unseen.
  expect(screen.container.queryAll((node) => node.type === 'Modal')).toEqual([]);
});
