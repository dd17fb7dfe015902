import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../ui/testing/renderUi';
import { Markdown } from './Markdown';

// The browser's way of skipping finished groups, which the phone build leaves out.
jest.mock('../timeline/groupSkip', () => jest.requireActual('../timeline/groupSkip.web'));

/** Seventy paragraphs: three groups, of which the first two are finished. */
const LONG = Array.from({ length: 70 }, (_, index) => `第 ${index + 1} 段`).join('\n\n');

const skipping = () =>
  screen.container.queryAll(
    (node) =>
      node.type === 'View' &&
      (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)
        ?.contentVisibility === 'auto',
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the browser draw a few frames. */
const frames = () => act(async () => jest.advanceTimersByTime(100));

function layOut(width: number) {
  const [probe] = screen.container.queryAll((node) => node.props.onLayout != null);
  if (!probe) throw new Error('nothing measures the width');
  return act(async () => {
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
  });
}

test('a stored document is drawn whole', async () => {
  await renderUi(<Markdown source={LONG} />);
  await frames();
  expect(skipping()).toHaveLength(0);
});

test('a reply that grew here skips its finished groups off screen, also once it has ended', async () => {
  const view = await renderUi(<Markdown source={LONG} growing />);
  await layOut(300);
  // Not before a frame has drawn them finished, whose size they then stand at.
  expect(skipping()).toHaveLength(0);
  await frames();
  expect(skipping()).toHaveLength(2);
  await view.rerender(<Markdown source={LONG} />);
  expect(skipping()).toHaveLength(2);
  await layOut(300);
  expect(skipping()).toHaveLength(2);
});

test('a new width leaves the sizes it skipped at stale, so the document is drawn whole', async () => {
  const view = await renderUi(<Markdown source={LONG} growing />);
  await layOut(300);
  await frames();
  await layOut(340);
  expect(skipping()).toHaveLength(0);
  await view.rerender(<Markdown source={`${LONG}，还在写`} growing />);
  await frames();
  expect(skipping()).toHaveLength(0);
});
