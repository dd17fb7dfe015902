import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { buildChatItems, type PendingSend } from '../chat/chatItems';
import { message } from '../chat/testing/messages';
import { renderUi } from '../ui/testing/renderUi';
import type { BubbleProps } from './bubbleProps';
import type { RowContext } from './ChatRow';
import { Timeline } from './Timeline';

const drawn: string[] = [];
// Each call of this component is one draw, so a row that skips a draw leaves no key behind.
jest.mock('./Bubble', () => ({
  Bubble: (props: BubbleProps) => {
    drawn.push(props.item.key);
    return null;
  },
}));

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
 * Gives m1 to m6 with the roles alternating from the user: index 0 is m1 from the user, index 5 is
 * m6 from the assistant.
 */
const history = Array.from({ length: 6 }, (_, index) =>
  message(index + 1, { role: index % 2 ? 'assistant' : 'user' }),
);
const replying = (text: string): PendingSend => ({
  userText: '在吗',
  assistantText: text,
  waiting: text === '',
  regenerate: false,
});

/**
 * Every call builds the items again and passes a new onLoadOlder, while context stays one object.
 * Neither the rebuilt list nor the new function may make a settled row draw again.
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
  // Empties the array in place, because the mocked bubble holds on to this same array.
  drawn.length = 0;
});

test('each streamed piece draws the reply row again, and no other', async () => {
  const view = await renderUi(timeline('你'));
  expect(drawn).toContain('m1');
  // Drops the keys of the first draw, so that only the two updates are counted.
  drawn.length = 0;
  await view.rerender(timeline('你好'));
  await view.rerender(timeline('你好呀'));
  expect(drawn).toEqual(['pending-assistant', 'pending-assistant']);
});

test('a row whose retry offer changes draws again', async () => {
  const view = await renderUi(timeline('你'));
  drawn.length = 0;
  await view.rerender(timeline('你', 'm6'));
  expect(drawn).toEqual(['m6']);
});

test('each new send brings the list back to the newest row', async () => {
  // The spy sits on the prototype, so it sees the call whichever list instance makes it, and the
  // real method still runs.
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const view = await renderUi(timeline('', undefined, 'local-1:user'));
  await view.rerender(timeline('你好', undefined, 'local-1:user'));
  // One call in all after the mount and a longer text: growth under the same turnKey must not
  // scroll.
  expect(scrolled).toHaveBeenCalledTimes(1);
  await view.rerender(timeline('', undefined, 'local-2:user'));
  expect(scrolled).toHaveBeenCalledTimes(2);
  expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 0 }));
  // The spy would otherwise stay on the prototype for the tests below.
  scrolled.mockRestore();
});

test('on a phone a message row is one element named by its author; one with a control is not', async () => {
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
  // The pattern leaves the clock time open. An accessible view is read as one element and hides
  // what is inside it, which suits a row without controls.
  const question = screen.getByLabelText(/^我，今天 \d\d:\d\d：在吗$/);
  expect(question).toHaveProp('accessible', true);
  // The failed reply keeps its 重试 reachable inside it.
  expect(screen.getByLabelText(/^阿凯，今天 \d\d:\d\d：说到一半（回复失败了）$/)).toHaveProp(
    'accessible',
    false,
  );
});

test('a time line stands above the first message and above one after a pause', async () => {
  // Months count from 0, so 2 is March. The dates are made in local time, which keeps the expected
  // hours the same in any time zone.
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
  expect(screen.getByText('昨天 08:05')).toBeOnTheScreen();
  expect(screen.getByText('昨天 14:30')).toBeOnTheScreen();
  // 08:06 comes one minute after 08:05 and gets no line; 14:30 comes more than six hours later and
  // does.
  expect(screen.queryByText('昨天 08:06')).toBeNull();
  expect(screen.getByLabelText('我，昨天 14:30：下午好')).toBeOnTheScreen();
});
