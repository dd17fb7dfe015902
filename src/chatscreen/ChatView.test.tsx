/*
 * Drives the whole chat screen through what a user sees and presses, with a fake controller in
 * place of the chat logic and a local test server behind the session. Tests read the screen by
 * label, role or text and then check which controller method was called. Timers are faked, so
 * sheets and delayed choices move only when a test advances the clock, while requests to the
 * server still run for real. Tests that need their own callbacks or no conversation render
 * ChatView directly; the others go through the view helper.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { message } from '../chat/testing/messages';
import { holdRequests } from '../chat/testing/heldServer';
import { renderWithSession } from '../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../client/testServer';
import { ATTACH_CHOICE_DELAY_MS } from './useDeferredChoice';
import { ChatView, type ChatScreenController } from './ChatView';
import { conversation, idleChat, idleImages } from './testing/chatFixtures';

// Jest lifts this call above the imports, so the components load with the web variant from the
// start.
jest.mock('../ui/nativeDriver', () => jest.requireActual('../ui/nativeDriver.web'));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // The account snapshot stays unanswered: the ring and the scene price wait.
  server.handle(holdRequests().handler);
  // These three stay real because the server's traffic and the settle helper below need them; with
  // setImmediate faked, settle would wait for good. Timeouts are faked, which is what lets a test
  // step to the exact millisecond of a delay.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back first, so that closing the server does not hang on a clock that no test
  // moves any more.
  jest.useRealTimers();
  await server.close();
});

/**
 * Gives ChatView a full set of quiet props. The callbacks are new mocks on each call and are not
 * handed out, so a test that checks onStep must render ChatView itself. Passing undefined for the
 * conversation would bring in the default one, so the unloaded state cannot be made here either.
 */
function view(chat: ChatScreenController, loaded = conversation()) {
  return (
    <ChatView
      chat={chat}
      conversation={loaded}
      assetUrl={(path) => path ?? undefined}
      insets={{ top: 47, bottom: 34 }}
      keyboardInset={0}
      keyboardOpen={false}
      onBack={jest.fn()}
      onOpenSettings={jest.fn()}
      onStep={jest.fn()}
      images={idleImages()}
    />
  );
}

/**
 * These look the element up at each use, so they see the screen as it is after the latest render.
 */
const input = () => screen.getByLabelText('消息输入框');
const type = (text: string) => fireEvent.changeText(input(), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));

/**
 * A promise that the test settles by hand. The executor runs at once, so the real resolve has
 * replaced the placeholder before the object is returned.
 */
function deferred() {
  let resolve: (taken: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('sending', () => {
  test('the trimmed text goes to the controller and the input empties', async () => {
    const chat = idleChat();
    await renderWithSession(view(chat), server);
    await type('  你好呀 \n');
    await pressSend();
    expect(chat.send).toHaveBeenCalledWith({ text: '你好呀' });
    expect(input().props.value).toBe('');
  });

  // Columns after the name: whether the controller takes the message, what is typed before it
  // answers, and what the input shows in the end. An empty third column means no typing in
  // between.
  test.each([
    ['refused: the text comes back', false, '', '你好呀'],
    ['taken: the input stays empty', true, '', ''],
    ['refused after new typing: the new text stays', false, '再说一句', '再说一句'],
  ] as const)('%s', async (_case, taken, typedMeanwhile, shown) => {
    // Holding the answer back opens the gap between the press and the result. Refused text returns
    // only to an input that is still empty; in the last row "再说一句" is already there and must not
    // be overwritten.
    const answerOf = deferred();
    const chat = idleChat({ send: jest.fn(() => answerOf.promise) });
    await renderWithSession(view(chat), server);
    await type('你好呀');
    await pressSend();
    if (typedMeanwhile) await type(typedMeanwhile);
    await act(async () => answerOf.resolve(taken));
    expect(input().props.value).toBe(shown);
  });

  // A pending turn puts a stop button in the composer, so the press ends the reply and the typed
  // words remain unsent.
  test('nothing is sent while a reply runs', async () => {
    const chat = idleChat({
      pending: { userText: '在吗', assistantText: '', waiting: true, regenerate: false },
    });
    await renderWithSession(view(chat), server);
    await type('还有');
    await fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(chat.stop).toHaveBeenCalledTimes(1);
    expect(chat.send).not.toHaveBeenCalled();
  });
});

describe('the retry button', () => {
  const failed = message(4, { id: 'failed', status: 'error', content: '说到一半' });
  // The last column is how many retry buttons may show. A failed reply followed by a user message
  // gets none, while one followed only by an event note still counts as the newest. A running turn
  // hides the button even though the failed reply is still in the list.
  test.each([
    ['under the newest reply when it failed', [message(1), message(2), failed], null, 1],
    [
      'not under an older failed reply',
      [message(1), message(2, { status: 'error' }), message(3, { role: 'user' })],
      null,
      0,
    ],
    [
      'the newest failed reply counts past an event note',
      [message(1), failed, message(5, { role: 'event', content: '关系变成了恋人' })],
      null,
      1,
    ],
    [
      'gone while a turn runs',
      [message(1), failed],
      { userText: '', assistantText: '', waiting: true, regenerate: true },
      0,
    ],
  ] as const)('%s', async (_case, messages, pending, links) => {
    const chat = idleChat({ messages, pending });
    await renderWithSession(view(chat), server);
    expect(screen.queryAllByRole('button', { name: '重试' })).toHaveLength(links);
    if (links) {
      await fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(chat.retry).toHaveBeenCalledTimes(1);
    }
  });
});

test("the conversation's title button heads the screen", async () => {
  await renderWithSession(view(idleChat()), server);
  // A grouping on the page, not one element for a screen reader, so that the button stays its own.
  const [heading] = screen.container.queryAll(
    (node) => node.props.role === 'heading' && node.props['aria-level'] === 1,
  );
  // Matching only the end of the label leaves the name and relation open, so the test does not
  // depend on the fixture's wording.
  expect(within(heading!).getByRole('button', { name: /，点开看关系$/ })).toBeOnTheScreen();
});

describe('the notice line', () => {
  // The notice's action decides on the button: "retry" brings it, "none" shows the message alone.
  test.each([
    ['a retryable failure', { message: '网络连不上，检查网络后再试', action: 'retry' }, true],
    ['a plain failure', { message: '内容不合适，换个说法吧', action: 'none' }, false],
  ] as const)('%s', async (_case, notice, offersRetry) => {
    const chat = idleChat({ notice });
    await renderWithSession(view(chat), server);
    expect(screen.getByText(notice.message)).toBeOnTheScreen();
    const retry = screen.queryByRole('button', { name: '重试' });
    expect(retry !== null).toBe(offersRetry);
    if (retry) {
      await fireEvent.press(retry);
      expect(chat.retry).toHaveBeenCalledTimes(1);
    }
  });

  test('reading offline heads the chat, above the messages, beside a failed send', async () => {
    const offline = '离线中，显示的是上次的内容';
    const chat = idleChat({
      offline: true,
      messages: [message(1, { content: '下次一起去吧' })],
      notice: { message: '网络连不上，检查网络后再试', action: 'retry' },
    });
    await renderWithSession(view(chat), server);
    // Matches come back in the order of the tree, so comparing the whole array checks the position
    // of the three lines and not just that they are there.
    const texts = screen
      .getAllByText(/离线中|下次一起去吧|网络连不上/)
      .map((node) => node.props.children);
    expect(texts).toEqual([offline, '下次一起去吧', '网络连不上，检查网络后再试']);
  });

  test("the controller's notice goes before the load error", async () => {
    const chat = idleChat({ notice: { message: '发送失败', action: 'none' } });
    // Rendered without a conversation, which the view helper cannot do.
    await renderWithSession(
      <ChatView
        chat={chat}
        loadError="这个会话打不开"
        assetUrl={() => undefined}
        insets={{ top: 0, bottom: 0 }}
        keyboardInset={0}
        keyboardOpen={false}
        onBack={jest.fn()}
        onOpenSettings={jest.fn()}
        onStep={jest.fn()}
        images={idleImages()}
      />,
      server,
    );
    expect(screen.getByText('发送失败')).toBeOnTheScreen();
    // With nothing loaded the empty overlay tells why; the notice line keeps to the first message.
    expect(screen.getAllByText('这个会话打不开')).toHaveLength(1);
  });

  test('a conversation that does not exist says so once and offers nothing to write', async () => {
    const gone = '这个会话不存在或已删除';
    // The same sentence arrives twice, as the controller's notice and as the load error, and the
    // notice even asks for a retry. With `missing` set it shows once, as a heading, and both the
    // input and the retry button are gone; the way back remains.
    const chat = idleChat({ notice: { message: gone, action: 'retry' } });
    await renderWithSession(
      <ChatView
        chat={chat}
        loadError={gone}
        missing
        assetUrl={() => undefined}
        insets={{ top: 0, bottom: 0 }}
        keyboardInset={0}
        keyboardOpen={false}
        onBack={jest.fn()}
        onOpenSettings={jest.fn()}
        onStep={jest.fn()}
        images={idleImages()}
      />,
      server,
    );
    expect(screen.getAllByText(gone)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: gone })).toBeOnTheScreen();
    expect(screen.queryByLabelText('消息输入框')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  });
});

describe('attach choices', () => {
  const open = () => fireEvent.press(screen.getByRole('button', { name: '添加' }));
  // Advancing inside act lets React apply the updates that the fired timers cause before the next
  // check.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test.each([
    ['拍照', 'camera'],
    ['从相册选', 'library'],
  ] as const)('%s runs the picker once the sheet has closed', async (label, source) => {
    const chat = idleChat();
    await renderWithSession(view(chat), server);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Stops one millisecond short of the delay and then steps onto it, which pins both sides of
    // the boundary.
    await wait(ATTACH_CHOICE_DELAY_MS - 1);
    expect(chat.pickAttachment).not.toHaveBeenCalled();
    await wait(1);
    expect(chat.pickAttachment).toHaveBeenCalledWith(source);
  });

  test('a second quick choice cancels the first', async () => {
    const chat = idleChat();
    await renderWithSession(view(chat), server);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '从相册选' }));
    // Twice the delay is long enough for the first choice to have run as well, had the second not
    // replaced it.
    await wait(ATTACH_CHOICE_DELAY_MS * 2);
    expect(chat.pickAttachment).toHaveBeenCalledTimes(1);
    expect(chat.pickAttachment).toHaveBeenCalledWith('library');
  });

  test('a choice still waiting when the screen closes never runs', async () => {
    const chat = idleChat();
    const rendered = await renderWithSession(view(chat), server);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await rendered.unmount();
    // The clock runs on after the unmount, so a timer left behind would still reach the controller
    // here.
    await act(async () => jest.advanceTimersByTime(ATTACH_CHOICE_DELAY_MS * 2));
    expect(chat.pickAttachment).not.toHaveBeenCalled();
  });

  test('a sticker from the panel is sent alone', async () => {
    const chat = idleChat();
    await renderWithSession(view(chat), server);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '表情' }));
    // The sticker panel is itself a delayed choice, so it can be used only after the wait. The
    // sticker then goes out at once, with an empty text and no further delay.
    await wait(ATTACH_CHOICE_DELAY_MS);
    await fireEvent.press(screen.getByRole('button', { name: '开心' }));
    expect(chat.send).toHaveBeenCalledWith({ text: '', sticker: 'happy' });
  });

  test('asking for a scene photo is confirmed first', async () => {
    const chat = idleChat();
    await renderWithSession(view(chat), server);
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: '让 TA 发张照片' }));
    // The first wait brings up the confirmation and must not start the request; the second follows
    // the confirming press, after which exactly one request is expected.
    await wait(ATTACH_CHOICE_DELAY_MS);
    expect(chat.requestScene).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '确认，发吧' }));
    await wait(ATTACH_CHOICE_DELAY_MS);
    expect(chat.requestScene).toHaveBeenCalledTimes(1);
  });

  // The assistant keeps the two photo rows, while the sticker and scene rows are left out, and the
  // composer shows its own prompt.
  test('in assistant mode only the two photo rows show and no price is asked', async () => {
    const chat = idleChat();
    await renderWithSession(view(chat, conversation({ modeId: 'assistant' })), server);
    await open();
    expect(screen.getByRole('button', { name: '拍照' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '从相册选' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
    expect(screen.queryByRole('button', { name: '让 TA 发张照片' })).toBeNull();
    expect(screen.getByText('有什么想问的？')).toBeOnTheScreen();
  });
});

describe('relationship steps', () => {
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // Serves as the server's answer and as the expected argument of onStep, so the step has to pass
  // through the screen unchanged.
  const change = {
    conversation: conversation({ modeId: 'flirt' }),
    event: message(9, { role: 'event', content: '你们的关系变成了暧昧' }),
  };

  // Answers the two step requests and leaves the others unanswered, as in the common setup. Adult
  // confirmation succeeds with an empty 204; the relationship request gets the status and body of
  // the test, so a refusal can be played as well.
  function answerSteps(relationshipStatus: number, relationshipBody: unknown) {
    const rest = holdRequests().handler;
    server.handle((request, response) => {
      if (request.url === '/me/adult-confirm') {
        response.writeHead(204);
        response.end();
      } else if (request.url.endsWith('/relationship')) {
        response.writeHead(relationshipStatus, { 'content-type': 'application/json' });
        response.end(JSON.stringify(relationshipBody));
      } else rest(request, response);
    });
  }

  // Requests travel through real sockets, which the fake clock cannot move. Each round gives the
  // event loop one turn inside act, so responses and the updates they cause get through. It is a
  // fixed number of turns, not a wait for a condition: a longer chain of requests may need more.
  const settle = async () => {
    for (let turn = 0; turn < 20; turn += 1) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  };

  test('the letter row opens the relationship sheet on the letter', async () => {
    await renderWithSession(view(idleChat()), server);
    await fireEvent.press(screen.getByRole('button', { name: '添加' }));
    await fireEvent.press(screen.getByRole('button', { name: '写情书' }));
    // Covers the delay of the attach choice and a further 1500 ms before the letter page is looked
    // for.
    await wait(ATTACH_CHOICE_DELAY_MS + 1500);
    expect(screen.getByPlaceholderText('想对 TA 说的话…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
  });

  // `taken` is what sendWhenFree answers. When it is false the whole letter, with its heading
  // line, must be back in the input and a notice must say so; an undefined notice is simply not
  // checked.
  test.each([
    ['goes to the character', true, '', undefined],
    [
      'comes back to the input with a word when it could not go',
      false,
      '【情书】\n一直喜欢你',
      '信没能寄出，已放回输入框，可以再发一次',
    ],
  ])(
    'a letter sent from the sheet takes the step, shows its note and %s',
    async (_case, taken, input, notice) => {
      answerSteps(200, change);
      const onStep = jest.fn();
      const chat = idleChat({ sendWhenFree: jest.fn(async () => taken) });
      await renderWithSession(
        <ChatView
          chat={chat}
          conversation={conversation()}
          assetUrl={() => undefined}
          insets={{ top: 0, bottom: 0 }}
          keyboardInset={0}
          keyboardOpen={false}
          onBack={jest.fn()}
          onOpenSettings={jest.fn()}
          onStep={onStep}
          images={idleImages()}
        />,
        server,
      );
      await fireEvent.press(screen.getByRole('button', { name: '小林，友情，点开看关系' }));
      await wait(1500);
      await fireEvent.press(screen.getByRole('button', { name: '写情书' }));
      await fireEvent.changeText(screen.getByPlaceholderText('想对 TA 说的话…'), '一直喜欢你');
      await fireEvent.press(screen.getByRole('button', { name: '寄出' }));
      await settle();
      // The step and its note do not depend on the letter: both rows expect them, even where the
      // message could not go out.
      expect(onStep).toHaveBeenCalledWith(change);
      expect(chat.insertMessage).toHaveBeenCalledWith(change.event);
      // It waits for a reply still running instead of being refused by it.
      expect(chat.sendWhenFree).toHaveBeenCalledWith({ text: '【情书】\n一直喜欢你' });
      expect(chat.send).not.toHaveBeenCalled();
      expect(screen.getByLabelText('消息输入框').props.value).toBe(input);
      if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    },
  );

  // The card comes from the controller's upgradeAsk, and one press leads to the confirmation and
  // the step. Unlike the letter it writes no message, so send stays untouched.
  test('the card confirms adulthood, takes the step and goes away', async () => {
    answerSteps(200, change);
    const onStep = jest.fn();
    const chat = idleChat({
      messages: [message(1)],
      upgradeAsk: { messageId: 'm1', verb: '表白' },
    });
    await renderWithSession(
      <ChatView
        chat={chat}
        conversation={conversation()}
        assetUrl={() => undefined}
        insets={{ top: 0, bottom: 0 }}
        keyboardInset={0}
        keyboardOpen={false}
        onBack={jest.fn()}
        onOpenSettings={jest.fn()}
        onStep={onStep}
        images={idleImages()}
      />,
      server,
    );
    expect(screen.getByText('确认已满 18 岁后，你们的关系才能升级为暧昧')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '我已满 18 岁' }));
    await settle();
    const paths = server.requests.map((request) => request.url);
    expect(paths.indexOf('/me/adult-confirm')).toBeLessThan(
      paths.indexOf('/conversations/c1/relationship'),
    );
    expect(chat.dismissUpgradeAsk).toHaveBeenCalled();
    expect(chat.insertMessage).toHaveBeenCalledWith(change.event);
    expect(onStep).toHaveBeenCalledWith(change);
    expect(chat.send).not.toHaveBeenCalled();
  });

  test('a refused step from the card shows in the notice and keeps the card', async () => {
    // The confirmation still succeeds; only the relationship request is refused. The card has to
    // stay, because dismissing it would take away the offer although no step was made.
    answerSteps(409, { error: { code: 'RELATION_LIMIT', message: '' } });
    const chat = idleChat({
      messages: [message(1)],
      upgradeAsk: { messageId: 'm1', verb: '表白' },
    });
    await renderWithSession(view(chat), server);
    await fireEvent.press(screen.getByRole('button', { name: '我已满 18 岁' }));
    await settle();
    expect(screen.getByText('你们的关系已经不能再升级了')).toBeOnTheScreen();
    expect(chat.dismissUpgradeAsk).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '我已满 18 岁' })).toBeOnTheScreen();
  });
});

describe('the header avatar', () => {
  // `opens` steers every check: in friend mode the avatar is a button that opens the sheet and
  // loads the images once, while in assistant mode there is no such button and nothing is loaded.
  test.each([
    ['friend', true],
    ['assistant', false],
  ] as const)('in %s mode is a button that opens the portrait sheet: %s', async (modeId, opens) => {
    const images = idleImages();
    await renderWithSession(
      <ChatView
        chat={idleChat()}
        conversation={conversation({ modeId })}
        assetUrl={() => undefined}
        insets={{ top: 0, bottom: 0 }}
        keyboardInset={0}
        keyboardOpen={false}
        onBack={jest.fn()}
        onOpenSettings={jest.fn()}
        onStep={jest.fn()}
        images={images}
      />,
      server,
    );
    const avatar = screen.queryByRole('button', { name: '形象照' });
    expect(avatar !== null).toBe(opens);
    if (avatar) await fireEvent.press(avatar);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('正在读取…') !== null).toBe(opens);
    expect(images.load).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the reply announcement', () => {
  const said = () => screen.getByTestId('reply-announcement');
  const question = message(1, { role: 'user', content: '在吗' });
  // Builds a turn in progress; with no text yet it also counts as waiting, as before the first
  // piece of a reply.
  const streaming = (text: string) =>
    idleChat({
      messages: [],
      pending: { userText: '在吗', assistantText: text, waiting: text === '', regenerate: false },
    });

  test.each([
    ['a finished reply, once, with its author', message(2, { content: '在呢' }), '小林：在呢'],
    ['a failed reply', message(2, { content: '在', status: 'error' }), '回复失败了'],
    ['a stopped reply says nothing', message(2, { content: '在', status: 'stopped' }), ''],
  ])('%s', async (_case, reply, sentence) => {
    const screenView = await renderWithSession(view(streaming('')), server);
    // The announcement must stay empty while pieces come in, or a screen reader would read the
    // growing reply again and again.
    for (const piece of ['在', '在呢']) {
      await screenView.rerender(view(streaming(piece)));
      expect(said()).toHaveTextContent('');
    }
    // The turn ends when the reply stands among the messages and the pending part is gone. The
    // status then picks the sentence: the author and text, a failure, or nothing for a stopped
    // reply.
    await screenView.rerender(view(idleChat({ messages: [question, reply] })));
    expect(said()).toHaveTextContent(sentence);
  });

  // Ends with a finished reply on screen like the case above, but no turn was pending before, so
  // old messages are not read out as new.
  test('history that loads says nothing', async () => {
    const screenView = await renderWithSession(view(idleChat({ messages: [] })), server);
    await screenView.rerender(view(idleChat({ messages: [question, message(2)] })));
    expect(said()).toHaveTextContent('');
  });
});
