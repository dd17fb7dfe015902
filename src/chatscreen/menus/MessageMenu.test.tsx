/*
 * Drives the message menu through the whole ChatView, from the long press to what reaches the
 * clipboard, the speech engine or the given actions. Each test renders the same short talk with
 * show, opens a message's menu with openMenu and picks an entry with choose. The actions are fakes
 * that record their calls, so the tests check which message id is handed over and not what a
 * server does with it. Timers are fake, so animations and delays have to be moved on explicitly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Speech from 'expo-speech';

import type { Message } from '@ravododo/contract';

import { message } from '../../chat/testing/messages';
import { holdRequests } from '../../chat/testing/heldServer';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../../client/testServer';
import { finishAnimations } from '../../ui/testing/animations';
import { ChatView, type ChatScreenController } from '../ChatView';
import type { MessageActions } from './messageMenu';
import { conversation, idleChat, idleImages } from '../testing/chatFixtures';
import { ATTACH_CHOICE_DELAY_MS } from '../useDeferredChoice';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));
// The platform's clipboard and speech engine are the edge: what reaches them is what counts.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The factory replaces the whole module, so the length limit has to be supplied along with the
// functions.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  maxSpeechInputLength: 4000,
}));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  server.handle(holdRequests().handler);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The module mocks are shared by all tests here. This forgets their calls but keeps the
  // implementations given above.
  jest.clearAllMocks();
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * The order matters: u2 is the last user message, the one that offers 编辑, and a2 is the last
 * reply. The sticker in a1 is there for the copying test.
 */
const TALK: readonly Message[] = [
  message(1, { id: 'u1', role: 'user', content: '早' }),
  message(2, { id: 'a1', content: '早呀[表情:开心]今天去哪' }),
  message(3, { id: 'u2', role: 'user', content: '去爬山' }),
  message(4, { id: 'a2', content: '好耶' }),
];

/**
 * `Required` makes the compiler ask for a fake whenever an action is added. The text that
 * `remember` resolves to is what the view should show afterwards.
 */
function fakeActions(): Required<MessageActions> {
  return {
    regenerate: jest.fn(),
    edit: jest.fn(),
    remove: jest.fn(),
    remember: jest.fn(async () => 'TA 记住了：早'),
    chooseVariant: jest.fn(),
  };
}

/**
 * Without `actions` the prop is left out altogether, and the menu then offers just copying and
 * reading aloud.
 */
async function show(chat: ChatScreenController, actions?: MessageActions) {
  await renderWithSession(
    <ChatView
      chat={chat}
      conversation={conversation()}
      assetUrl={(path) => path ?? undefined}
      insets={{ top: 0, bottom: 0 }}
      keyboardInset={0}
      keyboardOpen={false}
      onBack={jest.fn()}
      onOpenSettings={jest.fn()}
      onStep={jest.fn()}
      images={idleImages()}
      {...(actions ? { actions } : {})}
    />,
    server,
  );
}

/** A long press on a message's words, as on a phone. */
async function openMenu(words: string) {
  // getByText matches the full text of an element, so `words` must be all of it. In a1 the words
  // after the sticker stand in an element of their own.
  await fireEvent(screen.getByText(words), 'longPress');
  await finishAnimations();
}

/**
 * The labels in the order they are drawn, so toEqual checks the order as well.
 */
const entries = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
const choose = async (label: string) => {
  await fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await finishAnimations();
};
/**
 * A function, because the field must be looked up again after each render to read its current
 * value.
 */
const input = () => screen.getByLabelText('消息输入框');

test('a long press opens the menu; 复制 copies the words with stickers by name and says so', async () => {
  await show(idleChat({ messages: TALK }));
  await openMenu('今天去哪');
  expect(entries()).toEqual(['复制', '朗读']);
  await choose('复制');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('早呀[开心]今天去哪');
  expect(screen.getByText('已复制')).toBeOnTheScreen();
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('朗读 reads the reply in Mandarin, and the menu then offers to stop', async () => {
  await show(idleChat({ messages: TALK }));
  await openMenu('好耶');
  await choose('朗读');
  expect(Speech.speak).toHaveBeenCalledWith('好耶', expect.objectContaining({ language: 'zh-CN' }));
  await openMenu('好耶');
  expect(entries()).toContain('停止朗读');
  await choose('停止朗读');
  expect(Speech.stop).toHaveBeenCalled();
  await openMenu('好耶');
  // toContain compares whole labels, so a leftover 停止朗读 would not satisfy this.
  expect(entries()).toContain('朗读');
});

test('each given action shows where it belongs and is called with the message', async () => {
  const actions = fakeActions();
  await show(idleChat({ messages: TALK }), actions);
  await openMenu('好耶');
  expect(entries()).toEqual(['复制', '朗读', '重新生成', '删除']);
  await choose('重新生成');
  expect(actions.regenerate).toHaveBeenCalledWith('a2');
  await openMenu('早');
  // A user message has no 朗读 or 重新生成. 编辑 is absent too, since u1 is not the last message the user
  // sent.
  expect(entries()).toEqual(['复制', '记住这件事', '删除']);
  await choose('记住这件事');
  expect(actions.remember).toHaveBeenCalledWith('u1');
  // What the memory answered shows for a moment.
  expect(await screen.findByText('TA 记住了：早')).toBeTruthy();
});

test('删除 asks first, and only a confirmed delete removes the message', async () => {
  const actions = fakeActions();
  await show(idleChat({ messages: TALK }), actions);
  await openMenu('去爬山');
  await choose('删除');
  // The question comes up only after this delay, once the menu has had time to go; with fake
  // timers it would never appear by itself.
  await act(async () => jest.advanceTimersByTime(ATTACH_CHOICE_DELAY_MS));
  await finishAnimations();
  expect(screen.getByText('对它的回复会一起删除，不能恢复。')).toBeOnTheScreen();
  expect(actions.remove).not.toHaveBeenCalled();
  // The confirming button has the role `button` while the menu's entry of the same name is a
  // `menuitem`, so the role tells them apart.
  await fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(actions.remove).toHaveBeenCalledWith('u2');
});

test('while a reply streams only copying works, and the menu says why', async () => {
  const actions = fakeActions();
  await show(
    idleChat({
      messages: TALK,
      pending: { userText: '还有呢', assistantText: '', waiting: true, regenerate: false },
    }),
    actions,
  );
  await openMenu('好耶');
  expect(screen.getByText('回复还在生成，稍后再试')).toBeOnTheScreen();
  // Pairs each label with its state, so a failure shows which entry is wrong. The entries stay in
  // the list and are merely disabled.
  const disabled = screen
    .getAllByRole('menuitem')
    .map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.disabled]);
  expect(disabled).toEqual([
    ['复制', false],
    ['朗读', true],
    ['重新生成', true],
    ['删除', true],
  ]);
  // The disabled state must also hold back the press, not just be announced.
  await fireEvent.press(screen.getByRole('menuitem', { name: '重新生成' }));
  expect(actions.regenerate).not.toHaveBeenCalled();
});

describe('editing the last message', () => {
  test('编辑 puts its text in the composer, and sending replaces the message', async () => {
    const actions = fakeActions();
    const chat = idleChat({ messages: TALK });
    await show(chat, actions);
    await openMenu('早');
    // 早 comes before another user message, so it cannot be edited.
    expect(entries()).not.toContain('编辑');
    // Choosing an entry closes this menu, so that the next one can be opened; copying calls none
    // of the fake actions.
    await fireEvent.press(screen.getByRole('menuitem', { name: '复制' }));
    await openMenu('去爬山');
    await choose('编辑');
    expect(input().props.value).toBe('去爬山');
    expect(screen.getByText('编辑中')).toBeOnTheScreen();
    // The blanks around the words check that the text is trimmed before it is handed over.
    await fireEvent.changeText(input(), '  去看海 ');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(actions.edit).toHaveBeenCalledWith('u2', '去看海');
    // An edit takes the place of an ordinary send; if both ran, the message would go out twice.
    expect(chat.send).not.toHaveBeenCalled();
    expect(screen.queryByText('编辑中')).toBeNull();
    expect(input().props.value).toBe('');
  });

  test('取消编辑 gives back what was typed before', async () => {
    const actions = fakeActions();
    await show(idleChat({ messages: TALK }), actions);
    // The draft has to exist before editing starts, as editing takes over the same field.
    await fireEvent.changeText(input(), '写了一半');
    await openMenu('去爬山');
    await choose('编辑');
    await fireEvent.press(screen.getByRole('button', { name: '取消编辑' }));
    expect(screen.queryByText('编辑中')).toBeNull();
    expect(input().props.value).toBe('写了一半');
    // After cancelling, the same button must no longer lead to the edit action.
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(actions.edit).not.toHaveBeenCalled();
  });
});
