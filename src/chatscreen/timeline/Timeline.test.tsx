/*
 * Tests the timeline as a whole: which rows draw again, when the list scrolls, how rows are named
 * for a screen reader, where time lines stand and how the button back to the newest row behaves. A
 * stubbed bubble records the key of each row it draws, and most tests draw once, change one input
 * and compare.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { buildChatItems, type PendingSend } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { renderUi } from '../../ui/testing/renderUi';
import type { BubbleProps } from '../bubbles/bubbleProps';
import type { RowContext } from './ChatRow';
import { Timeline } from './Timeline';

/**
 * Keys in the order their bubbles were drawn. The stub pushes into this very array, so tests empty
 * it in place.
 */
const drawn: string[] = [];
jest.mock('../bubbles/Bubble', () => ({
  Bubble: (props: BubbleProps) => {
    drawn.push(props.item.key);
    return null;
  },
}));

/**
 * One object for all draws: rows compare their context by reference, so a new one would draw every
 * row again.
 */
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

/**
 * Even positions are the user's, so m1 is a question and m6, the last, a reply.
 */
const history = Array.from({ length: 6 }, (_, index) =>
  message(index + 1, { role: index % 2 ? 'assistant' : 'user' }),
);
/**
 * An empty text stands for a reply whose first piece has not come yet.
 */
const replying = (text: string): PendingSend => ({
  userText: '在吗',
  assistantText: text,
  waiting: text === '',
  regenerate: false,
});

/**
 * The items are built anew at each call, so a row can skip drawing only because its fields are
 * compared, not because its record is the same.
 */
function timeline(text: string, retryKey?: string, turnKey?: string) {
  return (
    <Timeline
      turnKey={turnKey}
      items={buildChatItems(history, replying(text), null)}
      context={context}
      retryKey={retryKey}
      decidingSceneId={null}
      animateEventId={undefined}
      loading={false}
      onLoadOlder={() => undefined}
    />
  );
}

beforeEach(() => {
  drawn.length = 0;
});

test('each streamed piece draws the reply row again, and no other', async () => {
  const view = await renderUi(timeline('你'));
  expect(drawn).toContain('m1');
  // Forgets the first draw, in which the stored rows take part, so that only redraws are counted.
  drawn.length = 0;
  await view.rerender(timeline('你好'));
  await view.rerender(timeline('你好呀'));
  expect(drawn).toEqual(['pending-assistant', 'pending-assistant']);
});

// The item itself stays equal here; the row draws again because its retry permission is compared
// as well.
test('a row whose retry offer changes draws again', async () => {
  const view = await renderUi(timeline('你'));
  drawn.length = 0;
  await view.rerender(timeline('你', 'm6'));
  expect(drawn).toEqual(['m6']);
});

test('each new send brings the list back to the newest row', async () => {
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const view = await renderUi(timeline('', undefined, 'local-1:user'));
  await view.rerender(timeline('你好', undefined, 'local-1:user'));
  // Mounting and a streamed piece under the same turn key make one scroll together, so pieces do
  // not pull the list down.
  expect(scrolled).toHaveBeenCalledTimes(1);
  await view.rerender(timeline('', undefined, 'local-2:user'));
  expect(scrolled).toHaveBeenCalledTimes(2);
  expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 0 }));
  scrolled.mockRestore();
});

test('on a phone a message row is one element named by its author; one with a control is not', async () => {
  // Its key is passed as `retryKey` below, which gives the row a control and so keeps it from
  // being one element.
  const failed = message(7, { status: 'error', content: '说到一半' });
  await renderUi(
    <Timeline
      items={buildChatItems([message(1, { role: 'user', content: '在吗' }), failed], null, null)}
      context={context}
      retryKey="m7"
      decidingSceneId={null}
      animateEventId={undefined}
      loading={false}
      onLoadOlder={() => undefined}
    />,
  );
  const question = screen.getByLabelText(/^我，今天 \d\d:\d\d：在吗$/);
  expect(question).toHaveProp('accessible', true);
  // The failed reply keeps its 重试 reachable inside it.
  expect(screen.getByLabelText(/^阿凯，今天 \d\d:\d\d：说到一半（回复失败了）$/)).toHaveProp(
    'accessible',
    false,
  );
});

test('a time line stands above the first message and above one after a pause', async () => {
  // Builds the time in the local zone, so the expected clock times hold wherever the tests run.
  // Months count from 0, so 2 is March.
  const at = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute).toISOString();
  await renderUi(
    <Timeline
      items={buildChatItems(
        [
          message(1, { role: 'user', content: '早', createdAt: at(8, 5) }),
          message(2, { content: '早呀', createdAt: at(8, 6) }),
          message(3, { role: 'user', content: '下午好', createdAt: at(14, 30) }),
        ],
        null,
        null,
      )}
      context={{ ...context, now: new Date(2026, 2, 3, 9, 0).getTime() }}
      retryKey={undefined}
      decidingSceneId={null}
      animateEventId={undefined}
      loading={false}
      onLoadOlder={() => undefined}
    />,
  );
  // 08:05 opens the conversation and 14:30 follows a pause of over six hours, so both get a line;
  // 08:06 comes a minute after its neighbour and gets none. `now` is the next morning, hence "昨天".
  expect(screen.getByText('昨天 08:05')).toBeOnTheScreen();
  expect(screen.getByText('昨天 14:30')).toBeOnTheScreen();
  expect(screen.queryByText('昨天 08:06')).toBeNull();
  expect(screen.getByLabelText('我，昨天 14:30：下午好')).toBeOnTheScreen();
});

describe('回到最新', () => {
  // Going from 6 to 10 messages adds m7 to m10. Only m8 and m10 are replies, which is why the
  // button counts 2.
  const stored = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      message(index + 1, { role: index % 2 ? 'assistant' : 'user' }),
    );
  const list = (messages: ReturnType<typeof stored>) => (
    <Timeline
      items={buildChatItems(messages, null, null)}
      context={context}
      retryKey={undefined}
      decidingSceneId={null}
      animateEventId={undefined}
      loading={false}
      onLoadOlder={() => undefined}
    />
  );
  // Reports a scroll position without moving anything. `y` is the distance from the newest row,
  // and the visible height is 800: 700 is less than a screen away, 1200 is more.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.container.queryAll((node) => node.type === 'RCTScrollView')[0]!, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 5000 },
      },
    });

  test('shows once scrolled up more than a screen, counts replies that came, and goes down', async () => {
    // The spy has no replacement, so the real method still runs.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = await renderUi(list(stored(6)));
    await scrollTo(700);
    expect(screen.queryByRole('button', { name: /^回到最新/ })).toBeNull();
    await scrollTo(1200);
    expect(screen.getByRole('button', { name: '回到最新' })).toBeOnTheScreen();
    await view.rerender(list(stored(10)));
    const jump = screen.getByRole('button', { name: '回到最新，2 条新消息' });
    expect(screen.getByText('2 条新消息')).toBeOnTheScreen();
    await fireEvent.press(jump);
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 0 }));
    // The press only asks for offset 0; the list learns that it has arrived from this event, and
    // then the button goes.
    await scrollTo(0);
    expect(screen.queryByRole('button', { name: /^回到最新/ })).toBeNull();
    scrolled.mockRestore();
  });
});
