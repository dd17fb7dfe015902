/*
 * Exercises the variant switcher and the swipe through a whole chat row, so the path from row
 * context to handler is covered too. The tests share one reply and vary either its variant fields
 * or the context; the mocked `onChooseVariant` records which message and index were asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PanResponder, type PanResponderCallbacks } from 'react-native';

import { buildChatItems, type ChatItem } from '../../chat/chatItems';
import { message } from '../../chat/testing/messages';
import { renderUi } from '../../ui/testing/renderUi';
import { ChatRow, type RowContext } from '../timeline/ChatRow';

const [reply] = buildChatItems([message(2, { id: 'a1', content: '第二种说法' })], null, null);

/**
 * Builds fresh mocks on each call, so calls counted in one test do not leak into another. The
 * given fields are spread last and therefore win, even when set to undefined.
 */
function context(fields: Partial<RowContext> = {}): RowContext {
  return {
    loaded: true,
    hueMode: 'friend',
    personaName: '阿凯',
    templateId: 'buddy',
    assetUrl: () => undefined,
    onOpenPhoto: () => undefined,
    markdown: false,
    now: 0,
    onOpenMenu: jest.fn(),
    onChooseVariant: jest.fn(),
    ...fields,
  };
}

const row = (item: ChatItem, shared: RowContext) => (
  <ChatRow item={item} context={shared} retryAllowed={false} sceneBusy={false} animate={false} />
);

/**
 * Index 1 of 3 is the middle variant, the only position with a neighbour on both sides.
 */
const second = { ...reply!, variantCount: 3, variantIndex: 1 };

test('a reply with variants shows which of how many, and steps to its neighbours', async () => {
  const shared = context();
  await renderUi(row(second, shared));
  expect(screen.getByText('2/3')).toHaveProp('accessibilityLabel', '第 2 个回复，共 3 个');
  await fireEvent.press(screen.getByRole('button', { name: '上一个回复' }));
  await fireEvent.press(screen.getByRole('button', { name: '下一个回复' }));
  // The handler gets 0-based indexes, so from the shown 2/3 the steps ask for 0 and 2. The second
  // step still starts from 1, because the mock changes nothing and the row is not drawn again.
  expect(shared.onChooseVariant).toHaveBeenNthCalledWith(1, 'a1', 0);
  expect(shared.onChooseVariant).toHaveBeenNthCalledWith(2, 'a1', 2);
});

// The last column holds the expected disabled state of the previous and the next button, in that
// order.
test.each([
  ['at the first, nothing before it', { variantIndex: 0 }, {}, [true, false]],
  ['at the last, nothing after it', { variantIndex: 2 }, {}, [false, true]],
  ['while a reply is written, neither', {}, { variantsLocked: true }, [true, true]],
] as const)('%s', async (_case, itemFields, contextFields, [previousOff, nextOff]) => {
  const shared = context(contextFields);
  await renderUi(row({ ...second, ...itemFields }, shared));
  const previous = screen.getByRole('button', { name: '上一个回复' });
  const next = screen.getByRole('button', { name: '下一个回复' });
  expect(previous.props.accessibilityState).toMatchObject({ disabled: previousOff });
  expect(next.props.accessibilityState).toMatchObject({ disabled: nextOff });
});

test('a reply of one variant, or a screen that cannot choose, shows no switcher', async () => {
  await renderUi(row(reply!, context()));
  expect(screen.queryByRole('button', { name: '下一个回复' })).toBeNull();
  // The same three-variant reply as above, so only the missing handler can hide the switcher.
  await renderUi(row(second, context({ onChooseVariant: undefined })));
  expect(screen.queryByRole('button', { name: '下一个回复' })).toBeNull();
});

test('on a phone a sideways swipe on the bubble turns to the next or previous variant', async () => {
  const made: PanResponderCallbacks[] = [];
  // Keeps each config handed to `PanResponder.create`, so the test can call the gesture callbacks
  // directly without simulating touches.
  const create = jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
    made.push(config);
    return { panHandlers: {} } as ReturnType<typeof PanResponder.create>;
  });
  const shared = context();
  await renderUi(row(second, shared));
  const [gesture] = made;
  const drag = (dx: number, dy: number) => ({ dx, dy }) as never;
  // 20 across reaches the 12 needed to start and is more than twice the 2 down; the next drag, 3
  // across and 40 down, fails on both counts.
  expect(gesture!.onMoveShouldSetPanResponder!({} as never, drag(-20, 2))).toBe(true);
  expect(gesture!.onMoveShouldSetPanResponder!({} as never, drag(3, 40))).toBe(false);
  gesture!.onPanResponderRelease!({} as never, drag(-90, 4));
  gesture!.onPanResponderRelease!({} as never, drag(90, -4));
  // Far enough to start a swipe but short of the 56 that completes one, so the count below stays
  // at 2.
  gesture!.onPanResponderRelease!({} as never, drag(-20, 0));
  expect(shared.onChooseVariant).toHaveBeenCalledTimes(2);
  expect(shared.onChooseVariant).toHaveBeenNthCalledWith(1, 'a1', 2);
  expect(shared.onChooseVariant).toHaveBeenNthCalledWith(2, 'a1', 0);
  create.mockRestore();
});
