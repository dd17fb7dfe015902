/*
 * Checks what `highlightId` does to the timeline: naming a message scrolls to its row and tints
 * it, and taking the name away removes the tint. The bubbles are stubbed and the list's scrolling
 * is replaced, so the tests read the scroll arguments and the row styles.
 */
import { screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { buildChatItems } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { palettes } from '../../ui/palettes';
import { renderUi } from '../../ui/testing/renderUi';
import { systemReducesMotion } from '../../ui/testing/reduceMotion';
import type { RowContext } from './ChatRow';
import { Timeline } from './Timeline';

// The rows around the bubbles are still drawn, and the tint sits on them.
jest.mock('../bubbles/Bubble', () => ({ Bubble: () => null }));

const context: RowContext = {
  loaded: true,
  hueMode: 'friend',
  personaName: '阿凯',
  templateId: 'buddy',
  onRetry: () => undefined,
  assetUrl: () => undefined,
  onOpenPhoto: () => undefined,
  onSceneDecision: () => undefined,
  markdown: false,
  now: 0,
};
const items = buildChatItems(
  Array.from({ length: 5 }, (_, index) => message(index + 1)),
  null,
  null,
);

/**
 * Called without an id, nothing is highlighted.
 */
const timeline = (highlightId?: string) => (
  <Timeline
    items={items}
    context={context}
    retryKey={undefined}
    decidingSceneId={null}
    animateEventId={undefined}
    loading={false}
    onLoadOlder={() => undefined}
    highlightId={highlightId}
  />
);

/**
 * A row's style is a nested array, so it is flattened first. Untinted rows may give undefined,
 * which the tests filter out.
 */
const backgrounds = () =>
  screen
    .getAllByRole('listitem')
    .map((row) => StyleSheet.flatten(row.props.style)?.backgroundColor);

// Reduced motion: the list jumps rather than glides.
beforeAll(() => systemReducesMotion(true));

test('a message to show is brought to the middle and marked until it is let go', async () => {
  // Set before the first draw, so that the next check also covers mounting.
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const view = await renderUi(timeline());
  expect(scrolled).not.toHaveBeenCalled();
  await view.rerender(timeline('m2'));
  // Newest first: m2 is the fourth row of five.
  expect(scrolled).toHaveBeenCalledWith({ index: 3, viewPosition: 0.5, animated: false });
  // Comparing the whole list proves that exactly one row is tinted.
  expect(backgrounds().filter(Boolean)).toEqual([palettes.light.warnSoft]);

  await view.rerender(timeline());
  expect(backgrounds().filter(Boolean)).toEqual([]);
  // The spy sits on the shared prototype, so it is taken off again.
  scrolled.mockRestore();
});
