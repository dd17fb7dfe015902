/*
 * Draws several real bubbles together to check that they don't disturb each other, neither when
 * one reply grows nor when one fails to draw. A wrapper around the real BubbleText records the
 * words and can be made to throw.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { stickerMarker } from '@ravododo/contract';

import type { BubbleSegment } from '../../chat/bubbleSegments';
import { buildChatItems, type PendingSend } from '../../chat/chatItems';
import { image, message } from '../../chat/testing/messages';
import { renderUi } from '../../ui/testing/renderUi';
import { Bubble } from './Bubble';
import { bubbleProps, fakePictureSizes } from '../testing/bubbles';

/**
 * The mock prefix lets the hoisted jest.mock factory use this variable.
 */
const mockDrawn: string[] = [];

// Counts the words each bubble draws, and lets one sticker fail to draw.
jest.mock('./BubbleText', () => {
  const actual = jest.requireActual('./BubbleText');
  return {
    BubbleText: (props: { segments: readonly BubbleSegment[] }) => {
      for (const segment of props.segments) {
        if (segment.type === 'text') mockDrawn.push(segment.text);
        // Throws on every draw of this sticker, so drawing the row a second time can't hide the
        // failure.
        if (segment.type === 'sticker' && segment.id === 'cry') throw new Error('no picture');
      }
      return actual.BubbleText(props);
    },
  };
});

beforeEach(fakePictureSizes);

/**
 * Made once for all draws, so the rows keep the same handlers and only a change in their items can
 * redraw them.
 */
const handlers = { onOpenPhoto: jest.fn(), onRetry: jest.fn(), onSceneDecision: jest.fn() };

function Timeline({ items }: { items: ReturnType<typeof buildChatItems> }) {
  return (
    <View>
      {items.map((item) => (
        <Bubble key={item.key} {...bubbleProps(item, handlers)} />
      ))}
    </View>
  );
}

const stored = [
  message(1, { role: 'user', content: '在吗' }),
  message(2, { content: '在呀' }),
  message(3, { role: 'user', content: '看照片', image: image('p1') }),
];
const pending = (assistantText: string): PendingSend => ({
  userText: '今天好累',
  assistantText,
  waiting: assistantText === '',
  regenerate: false,
});

test('a streaming reply redraws its own row only, though every row arrives as a new record', async () => {
  const { rerender } = await renderUi(
    <Timeline items={buildChatItems(stored, pending('抱'), null)} />,
  );
  // Forgets the first draw; what follows is the growth from 抱 to 抱抱你 alone.
  mockDrawn.length = 0;
  await rerender(<Timeline items={buildChatItems(stored, pending('抱抱你'), null)} />);
  expect(mockDrawn).toEqual(['抱抱你']);
  expect(screen.getByText('在呀')).toBeTruthy();
});

test('a bubble that fails to draw shows its words plainly, and the other rows stay', async () => {
  // React reports a caught drawing error on the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const broken = `好难过${stickerMarker('哭哭')}`;
  await renderUi(
    <Timeline items={buildChatItems([...stored, message(4, { content: broken })], null, null)} />,
  );
  // The plain fallback is the whole message as stored, so the marker is readable text here and not
  // a picture.
  expect(screen.getByText(broken)).toBeTruthy();
  expect(screen.getByText('在呀')).toBeTruthy();
  expect(screen.getByText('看照片')).toBeTruthy();
});
