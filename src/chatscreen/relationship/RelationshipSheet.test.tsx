/*
 * Walks through the relationship sheet as a user would: overview, letter, adult confirmation,
 * refusal and reopening. Requests are held by the test server until a test answers them, so each
 * one can be checked before its reply arrives. The order is press, `waitForRequests`, then
 * `answer`. `onClose` and `onStep` are mocks, which shows what the sheet reports to its owner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { conversation } from '../testing/chatFixtures';
import { startServer, type TestServer } from '../../client/testServer';
import { finishAnimations } from '../../ui/testing/animations';
import { holdRequests, type HeldRequest } from '../../chat/testing/heldServer';
import { message } from '../../chat/testing/messages';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { RelationshipSheet } from './RelationshipSheet';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

let server: TestServer;
/**
 * The requests received so far, oldest first; tests index it by the order of sending.
 */
let held: HeldRequest[];

beforeEach(async () => {
  server = await startServer();
  const hold = holdRequests();
  held = hold.held;
  server.handle(hold.handler);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * A friendship with a fixed name, since the letter's title contains the persona's name.
 */
const friends = conversation({
  modeId: 'friend',
  persona: { ...conversation().persona, name: '小林' },
});
/**
 * The service's reply to a step that was taken: the conversation in its new mode and the event
 * message. `onStep` has to pass it on unchanged.
 */
const change = {
  conversation: { ...friends, modeId: 'flirt' },
  event: message(9, { role: 'event', content: '你们的关系变成了暧昧' }),
};

async function open(startPage: 'overview' | 'letter', visible = true) {
  const onClose = jest.fn();
  const onStep = jest.fn();
  // Builds the same sheet with the same mocks for each render, so `rerender` changes nothing but
  // its visibility.
  const sheet = (shown: boolean) => (
    <RelationshipSheet
      visible={shown}
      onClose={onClose}
      conversation={friends}
      startPage={startPage}
      onStep={onStep}
    />
  );
  const view = await renderWithSession(sheet(visible), server);
  await finishAnimations();
  return { onClose, onStep, rerender: (shown: boolean) => view.rerender(sheet(shown)) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const letterInput = () => screen.getByPlaceholderText('想对 TA 说的话…');
const write = (text: string) => fireEvent.changeText(letterInput(), text);

/**
 * Answers the newest held request, so `waitForRequests` has to come first. Fake time is advanced
 * before and after inside `act`, which lets pending work run and the reply reach the screen.
 */
async function answer(status: number, body: unknown) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    held.at(-1)!.answer(status, body);
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Gives the server up to 50 turns of the real event loop, as `setImmediate` is not faked. It stops
 * quietly if the count is not reached; the access to `held` that follows is then what fails.
 */
const waitForRequests = async (count: number) => {
  for (let turn = 0; turn < 50 && held.length < count; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
};

test('the overview offers the letter, and 返回 comes back to it', async () => {
  await open('overview');
  expect(screen.getByText('我们的关系')).toBeTruthy();
  expect(screen.getByText('向 TA 表白，你们的关系会从友情变成暧昧')).toBeTruthy();
  await press('写情书');
  expect(screen.getByText('寄出后，你们的关系会从友情变成暧昧')).toBeTruthy();
  await press('返回');
  expect(screen.getByText('我们的关系')).toBeTruthy();
});

test('opened on the letter, 取消 closes the sheet', async () => {
  const { onClose } = await open('letter');
  // There is no overview to go back to when the sheet starts on the letter, so the second button
  // closes it.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  await press('取消');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a blank letter cannot be sent', async () => {
  await open('letter');
  // Spaces alone count as blank.
  await write('   ');
  expect(screen.getByRole('button', { name: '寄出' })).toBeDisabled();
  await press('寄出');
  expect(held).toHaveLength(0);
});

test('a sent letter takes the step and hands the letter over', async () => {
  const { onClose, onStep } = await open('letter');
  expect(letterInput().props.accessibilityLabel).toBe('写给小林的情书');
  // The spaces around the text are there to show that the letter is trimmed before it gets its
  // heading.
  await write('  一直想告诉你 ');
  await press('寄出');
  await waitForRequests(1);
  expect(held[0]!.request.url).toBe('/conversations/c1/relationship');
  // The request carries the action alone. The letter is handed to `onStep`, for the owner to send.
  expect(JSON.parse(held[0]!.request.body.toString())).toEqual({ action: 'upgrade' });
  await answer(200, change);
  expect(onClose).toHaveBeenCalled();
  expect(onStep).toHaveBeenCalledWith(change, '【情书】\n一直想告诉你');
});

// The refusal with this code leads to the confirmation page and not to an error. Confirming sends
// two requests in a row: the adult confirmation first, then the step again.
test('an adult-only step asks first; 取消 goes back to the letter, which is kept', async () => {
  const { onStep } = await open('letter');
  await write('嫁给我吧');
  await press('寄出');
  await waitForRequests(1);
  await answer(403, { error: { code: 'ADULT_CONFIRM_REQUIRED', message: '' } });
  expect(screen.getByText('确认你已年满 18 岁')).toBeTruthy();
  await press('取消');
  expect(letterInput().props.value).toBe('嫁给我吧');
  await press('寄出');
  // The second attempt is refused in the same way, since cancelling confirmed nothing.
  await waitForRequests(2);
  await answer(403, { error: { code: 'ADULT_CONFIRM_REQUIRED', message: '' } });
  await press('我已年满 18 岁');
  await waitForRequests(3);
  expect(held[2]!.request.url).toBe('/me/adult-confirm');
  // The fourth request is not expected until this one has been answered.
  await answer(204, undefined);
  await waitForRequests(4);
  await answer(200, change);
  expect(onStep).toHaveBeenCalledWith(change, '【情书】\n嫁给我吧');
});

test('a refused step shows why and keeps the letter', async () => {
  const { onClose } = await open('letter');
  await write('我喜欢你');
  await press('寄出');
  await waitForRequests(1);
  // A refusal other than the adult one stays on the letter page, with its reason above the
  // buttons.
  await answer(409, { error: { code: 'RELATION_LOCKED', message: '' } });
  expect(screen.getByText('这种关系不能升级')).toBeTruthy();
  expect(letterInput().props.value).toBe('我喜欢你');
  expect(onClose).not.toHaveBeenCalled();
});

test('opening again starts on the given page with an empty letter', async () => {
  const { rerender } = await open('overview');
  await press('写情书');
  await write('草稿');
  // Hides the sheet without unmounting it, so the empty letter afterwards comes from a reset and
  // not from a new component.
  await rerender(false);
  await finishAnimations();
  await rerender(true);
  await finishAnimations();
  expect(screen.getByText('我们的关系')).toBeTruthy();
  await press('写情书');
  expect(letterInput().props.value).toBe('');
});
