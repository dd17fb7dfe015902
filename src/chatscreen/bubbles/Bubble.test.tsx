/*
 * Goes through the looks of a single bubble: stickers, reply states, typing and search, arrival,
 * photos and scene photos, Markdown and letters. Each test builds an item, draws it with the
 * shared helpers and looks for what a user would see or hear. Tests of a change draw a second time
 * with the same item altered, so the bubble keeps its state between the two. Animations run on
 * fake timers and move only when finishAnimations is called.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { letterContent, stickerMarker } from '@ravododo/contract';

import type { ChatItem, SceneItem } from '../../chat/chatItems';
import { palettes } from '../../ui';
import { finishAnimations } from '../../ui/testing/animations';
import { Bubble, type BubbleProps } from './Bubble';
import {
  bubbleProps,
  chatItem,
  fakePictureSizes,
  photoItem,
  renderBubble,
  sceneItem,
} from '../testing/bubbles';

// The JavaScript driver lets the springs run on fake timers.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

beforeEach(() => {
  // Must come before the draw, so that the springs started by it are on the fake clock.
  jest.useFakeTimers();
  fakePictureSizes();
});
afterEach(() => jest.useRealTimers());

const hug = stickerMarker('抱抱');
/**
 * A function, so that each use finds the bubble as it is after the latest draw.
 */
const bubble = () => screen.getByTestId('bubble');
/**
 * Builds the full props again for a rerender; the component type stays the same, so running
 * animations and state carry over.
 */
const again = (item: ChatItem, props: Partial<BubbleProps> = {}) => (
  <Bubble {...bubbleProps(item, props)} />
);

describe('stickers', () => {
  // Blanks between or after the stickers, including a line break, must not count as words.
  test.each([
    ['user', `${hug}  ${stickerMarker('亲亲')}`],
    ['assistant', `${hug}\n`],
  ] as const)(
    'a %s message of stickers and blanks stands free of a bubble',
    async (role, content) => {
      await renderBubble(chatItem({ role, content }));
      expect(screen.getByRole('image', { name: '表情：抱抱' })).toBeTruthy();
      // Asks for no background at all, whatever its colour, and below for no side padding.
      expect(bubble()).not.toHaveStyle({ backgroundColor: expect.anything() });
      expect(bubble()).not.toHaveStyle({ paddingHorizontal: expect.anything() });
    },
  );

  // A single run of words is enough to bring the fill back, ink for the user and panel for the
  // assistant.
  test.each([
    ['user', palettes.light.ink],
    ['assistant', palettes.light.panel],
  ] as const)('a %s message of a sticker and words has its bubble', async (role, fill) => {
    await renderBubble(chatItem({ role, content: `想你了${hug}` }));
    expect(screen.getByText('想你了')).toBeTruthy();
    expect(screen.getByRole('image', { name: '表情：抱抱' })).toBeTruthy();
    expect(bubble()).toHaveStyle({ backgroundColor: fill });
  });

  test('a marker cut off while streaming shows nothing, then the sticker; settled, it is text', async () => {
    const streaming = chatItem({ key: 'pending-assistant', local: true, status: 'streaming' });
    // The marker lacks its closing bracket, as when a piece of the stream ends in the middle of
    // it.
    const { rerender } = await renderBubble({ ...streaming, content: '好呀[表情:抱' });
    expect(screen.getByText('好呀')).toBeTruthy();
    expect(screen.queryByText(/表情/)).toBeNull();

    await rerender(again({ ...streaming, content: `好呀${hug}` }));
    expect(screen.getByRole('image', { name: '表情：抱抱' })).toBeTruthy();

    // The same cut text as at first, now in a settled status: nothing more can complete the
    // marker, so it is shown as written.
    await rerender(again({ ...streaming, content: '好呀[表情:抱', status: 'stopped' }));
    expect(screen.getByText('好呀[表情:抱')).toBeTruthy();
  });
});

describe('reply states', () => {
  const sources = [{ index: 1, title: '天气', site: 'weather.test', url: 'https://weather.test' }];

  // Retry is allowed and sources are present here, so their absence comes from the blocked status
  // alone.
  test('a blocked reply shows only its caption: no words, sources, stickers or retry', async () => {
    await renderBubble(chatItem({ status: 'blocked', content: `不该看到的话${hug}`, sources }), {
      canRetry: true,
      onRetry: jest.fn(),
    });
    expect(screen.getByText('这条回复没有通过内容审核')).toBeTruthy();
    expect(screen.queryByText(/不该看到/)).toBeNull();
    expect(screen.queryByRole('image', { name: '表情：抱抱' })).toBeNull();
    expect(screen.queryByText('来源')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(bubble()).toHaveStyle({
      backgroundColor: palettes.light.paper,
      borderStyle: 'dashed',
      borderColor: palettes.light.muted,
    });
  });

  // Each row holds a status, extra fields and the captions expected for them.
  test.each([
    ['complete', {}, []],
    ['error', {}, ['回复失败了']],
    ['stopped', {}, ['已停止']],
    ['complete', { truncated: true }, ['回复太长，被截断了']],
  ] as const)(
    'a reply in status %s %j shows %j under its words',
    async (status, more, captions) => {
      await renderBubble(chatItem({ status, content: '说到一半', ...more }));
      expect(screen.getByText('说到一半')).toBeTruthy();
      // Looks for all three captions every time, so a caption that shows where it shouldn't fails
      // the test too.
      for (const caption of ['回复失败了', '已停止', '回复太长，被截断了']) {
        expect(screen.queryByText(caption) !== null).toBe(
          (captions as readonly string[]).includes(caption),
        );
      }
    },
  );

  test('a failed reply offers 重试 only when the screen allows it, and 重试 runs the retry', async () => {
    // The content is empty, so the failure caption must not depend on there being words above it.
    const failed = chatItem({ status: 'error', content: '' });
    const onRetry = jest.fn();
    const { rerender } = await renderBubble(failed, { canRetry: false, onRetry });
    expect(screen.getByText('回复失败了')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();

    await rerender(again(failed, { canRetry: true, onRetry }));
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('sources under a reply are named by number, title and site', async () => {
    await renderBubble(chatItem({ sources }));
    expect(screen.getByText('来源')).toBeTruthy();
    expect(screen.getByRole('link', { name: '来源 1：天气，weather.test' })).toBeTruthy();
  });
});

describe('a reply on its way', () => {
  // The item as it is before the first piece: local, streaming, without words or a message id. The
  // tests below add to it.
  const waiting = chatItem({
    key: 'pending-assistant',
    messageId: undefined,
    local: true,
    status: 'streaming',
    content: '',
  });

  test('shows the typing ball, which gives way to the first words', async () => {
    const { rerender } = await renderBubble(waiting);
    await finishAnimations();
    expect(screen.getByLabelText('对方正在输入')).toBeTruthy();
    // The ball's bubble is already at the minimum size, so one or two short words fit without a
    // change of size.
    expect(bubble()).toHaveStyle({ minWidth: 52, minHeight: 44 });

    await rerender(again({ ...waiting, content: '在的' }));
    expect(screen.getByText('在的')).toBeTruthy();
    // The ball may stay during the handoff, so its absence is checked only after the animations
    // have run out.
    await finishAnimations();
    expect(screen.queryByLabelText('对方正在输入')).toBeNull();
    // Two parents up from the words is the view that fades in; it has to end fully opaque.
    expect(screen.getByText('在的').parent?.parent).toHaveStyle({ opacity: 1 });
  });

  // A count of null means that the search is still running; a number, here 8, means that its
  // results are in.
  test.each([
    [null, '正在搜索：今天的天气'],
    [8, '搜到 8 条结果，正在整理回答'],
  ])('a web search (count %p) shows its line instead of the typing ball', async (count, line) => {
    await renderBubble({ ...waiting, search: { query: '今天的天气', count } });
    expect(screen.getByLabelText(line)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('对方正在输入')).toBeNull();
  });

  test('a stored reply never shows the typing ball', async () => {
    // Empty content as in waiting, but the item isn't local, and that alone keeps the ball away.
    await renderBubble(chatItem({ content: '', status: 'stopped' }));
    expect(screen.queryByLabelText('对方正在输入')).toBeNull();
    expect(screen.getByText('已停止')).toBeTruthy();
  });
});

describe('arrival', () => {
  // Climbs four parents from the words to the view that carries the arrival's opacity and scale. A
  // view added or taken away in between shifts this count.
  const frame = (words: string) => screen.getByText(words).parent?.parent?.parent?.parent;

  test('a row the client just made grows in from its corner with the bouncy spring', async () => {
    await renderBubble(chatItem({ role: 'user', local: true, content: '我来啦' }));
    // Read before the clock moves, so these are the starting values: unseen, at 0.92 of full size,
    // growing from the lower right corner on the user's side.
    expect(frame('我来啦')).toHaveStyle({
      opacity: 0,
      transform: [{ scale: 0.92 }],
      transformOrigin: 'bottom right',
    });
    await finishAnimations();
    expect(frame('我来啦')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('a stored row shows at once', async () => {
    await renderBubble(chatItem({ role: 'user', content: '早就在了' }));
    expect(screen.getByText('早就在了')).toBeVisible();
    // No transform at all, not even a scale of 1: a stored row doesn't go through the arrival.
    expect(frame('早就在了')).not.toHaveStyle({ transform: expect.anything() });
  });
});

describe('photos', () => {
  const stored = (url: string | null) =>
    photoItem({
      key: 'm3:photo',
      image: { id: 'p1', status: 'done', url },
    });

  test('a stored photo takes its own shape and opens full screen with its label', async () => {
    const onOpenPhoto = jest.fn();
    await renderBubble(stored('/files/p1.jpg'), { onOpenPhoto });
    // The button's name adds a hint to the label; the full-screen view below gets the label
    // without it.
    const photo = screen.getByRole('button', { name: '我发的照片，点开看大图' });
    // The box takes the shape of the picture once it is measured.
    expect(photo.parent).toHaveStyle({ aspectRatio: 4 / 3 });
    await fireEvent.press(photo);
    expect(onOpenPhoto).toHaveBeenCalledWith('https://cdn.test/files/p1.jpg', '我发的照片');
  });

  test('a stored photo without an address says so and cannot be opened', async () => {
    // With no address there is only the failure text, and no button of any kind.
    await renderBubble(stored(null));
    expect(screen.getByText('这张照片没能显示')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The local picture brings its own measures: 1200 by 900 gives the ratio 4 / 3, so the box has
  // its shape during the upload.
  test('a photo being sent shows the local picture at its own shape, under 正在上传', async () => {
    await renderBubble(
      photoItem({
        key: 'pending-user:photo',
        messageId: undefined,
        localPhoto: { uri: 'file:///p.jpg', width: 1200, height: 900, uploading: true },
      }),
    );
    await finishAnimations();
    expect(screen.getByRole('image', { name: '我发的照片' })).toHaveProp('source', {
      uri: 'file:///p.jpg',
    });
    expect(screen.getByLabelText('正在上传')).toBeTruthy();
    expect(screen.getByLabelText('正在上传').parent).toHaveStyle({ aspectRatio: 4 / 3 });
  });

  // Sets the image status to match the scene, done for done and pending for the other two. The
  // failed case therefore still carries a pending image, and the bubble must go by sceneState.
  const scene = (sceneState: SceneItem['sceneState'], url: string | null = null) =>
    sceneItem({
      key: 'm2:scene',
      messageId: 'm2',
      sceneState,
      image: { id: 's1', status: sceneState === 'done' ? 'done' : 'pending', url },
    });

  // The done case has a null address, so a finished scene falls back to the failure text rather
  // than an empty box.
  test.each([
    ['pending', '正在拍…'],
    ['failed', '这张没画出来，不会扣额度'],
    ['done', '这张照片没能显示'],
  ] as const)(
    'a scene photo %s without a picture shows %p and cannot be opened',
    async (state, text) => {
      await renderBubble(scene(state));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  test('a scene photo being drawn is named for it', async () => {
    await renderBubble(scene('pending'));
    expect(screen.getByLabelText('正在生成')).toBeTruthy();
  });

  test('a drawn scene photo is named for the character and opens', async () => {
    const onOpenPhoto = jest.fn();
    await renderBubble(scene('done', '/files/s1.png'), { onOpenPhoto });
    await fireEvent.press(screen.getByRole('button', { name: '林夏发来的场景照，点开看大图' }));
    // The path is turned into a full address before it is handed over, together with the label
    // that names the character.
    expect(onOpenPhoto).toHaveBeenCalledWith('https://cdn.test/files/s1.png', '林夏发来的场景照');
  });
});

test('in assistant mode a reply is drawn as Markdown', async () => {
  await renderBubble(chatItem({ content: '这是**重点**' }), { markdown: true });
  // The asterisks are gone, and the next check finds 重点 as a text of its own, apart from the words
  // before it.
  expect(screen.queryByText(/\*\*/)).toBeNull();
  expect(screen.getByText('重点')).toBeTruthy();
});

test('a letter the user sent is a card of its name over the body, not an ink bubble', async () => {
  await renderBubble(
    chatItem({ role: 'user', content: letterContent('情书', '  第一次见你就心动了  ') }),
  );
  // The extra bold face marks the name as the card's heading; the body can be selected for
  // copying.
  expect(screen.getByText('情书')).toHaveStyle({ fontFamily: 'Nunito_800ExtraBold' });
  expect(screen.getByText('第一次见你就心动了')).toHaveProp('selectable', true);
  // The card takes the place of the usual bubble, so the bubble's test id must be missing.
  expect(screen.queryByTestId('bubble')).toBeNull();
  expect(screen.queryByText(/【/)).toBeNull();
});
