/*
 * Tests the input bar from the outside, through its button labels, layer opacities and callbacks.
 * A shared helper supplies the props of an idle, empty composer, and each test overrides only what
 * it is about. Changes of state are played by rendering again with new props, because text and
 * busy belong to the parent. Animations are then run forward by hand before anything that depends
 * on them is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MAX_MESSAGE_CHARS } from '@ravododo/contract';

import { finishAnimations } from '../../ui/testing/animations';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { startServer, type TestServer } from '../../client/testServer';
import type { ComposerPhoto } from '../chatScreenState';
import { SWITCH_GUARD_MS } from './ActionButton';
import { Composer, type ComposerProps } from './Composer';
import { hasHardwareKeyboard } from './hardwareKeyboard';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));
// Every test starts as on a phone, where Enter does not send; the Enter tests switch this answer
// per case.
jest.mock('./hardwareKeyboard', () => ({ hasHardwareKeyboard: jest.fn(() => false) }));

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // Animation and guard times are advanced by hand, while the functions named here stay real so
  // that promises and the server keep moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const renderUi = (element: React.ReactElement) => renderWithSession(element, server);

/**
 * Fresh mocks on each call keep the call counts of one test out of the next.
 */
function props(overrides: Partial<ComposerProps> = {}): ComposerProps {
  return {
    text: '',
    onChangeText: jest.fn(),
    onSend: jest.fn(),
    onStop: jest.fn(),
    busy: false,
    bottomInset: 8,
    onAttach: jest.fn(),
    onRemovePhoto: jest.fn(),
    ...overrides,
  };
}

/**
 * The style may be a nested list, so it is flattened first and the last opacity given wins.
 */
const opacityOf = (testID: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity);

/**
 * The base for the photo cases; the failed one copies it and changes only the state.
 */
const READY: ComposerPhoto = { uri: 'file:///photo.jpg', state: 'ready' };

describe('the action button', () => {
  // The three numbers are the expected opacities of the rest, send and stop layers. Two spaces
  // trim to nothing, so the first case stays on the microphone, [1, 0, 0]. The last has text and a
  // running reply, and busy wins, giving [0, 0, 1].
  test.each([
    ['nothing typed', { text: '  ' }, '语音输入', [1, 0, 0], false],
    ['text typed', { text: '你好' }, '发送', [0, 1, 0], false],
    ['a photo alone', { photo: READY }, '发送', [0, 1, 0], false],
    ['a reply running', { text: '你好', busy: true }, '停止', [0, 0, 1], false],
  ] as const)('%s', async (_case, overrides, label, [rest, send, stop], disabled) => {
    await renderUi(<Composer {...props(overrides)} />);
    // The opacities are read only after the fade has ended; before that they could lie between 0
    // and 1.
    await finishAnimations();
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    expect(opacityOf('composer-layer-rest')).toBeCloseTo(rest);
    expect(opacityOf('composer-layer-send')).toBeCloseTo(send);
    expect(opacityOf('composer-layer-stop')).toBeCloseTo(stop);
  });

  test('the layers follow a turn that starts and ends', async () => {
    const view = await renderUi(<Composer {...props({ text: '你好' })} />);
    await finishAnimations();
    // The text empties and the reply starts in one render, so the button goes straight from send
    // to stop without resting on the microphone.
    await view.rerender(<Composer {...props({ text: '', busy: true })} />);
    await finishAnimations();
    expect(opacityOf('composer-layer-stop')).toBeCloseTo(1);
    expect(opacityOf('composer-layer-send')).toBeCloseTo(0);
    await view.rerender(<Composer {...props({ text: '' })} />);
    await finishAnimations();
    expect(opacityOf('composer-layer-rest')).toBeCloseTo(1);
  });

  test.each([
    ['send', { text: '你好' }, '发送', 'onSend'],
    ['stop', { busy: true }, '停止', 'onStop'],
  ] as const)('pressing it runs %s', async (_case, overrides, label, action) => {
    const given = props(overrides);
    await renderUi(<Composer {...given} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(given[action]).toHaveBeenCalledTimes(1);
    // Checks the opposite callback too: the send case must leave onStop alone, and the stop case
    // onSend.
    expect(given[action === 'onSend' ? 'onStop' : 'onSend']).not.toHaveBeenCalled();
  });

  test('with nothing to send it neither sends nor stops', async () => {
    const given = props();
    await renderUi(<Composer {...given} />);
    // With an empty draft the button belongs to voice input, so a press must reach neither of the
    // two message callbacks.
    await fireEvent.press(screen.getByRole('button', { name: '语音输入' }));
    expect(given.onSend).not.toHaveBeenCalled();
    expect(given.onStop).not.toHaveBeenCalled();
  });
});

describe('a double tap on send', () => {
  test('does not stop the reply it started; a later press on 停止 does', async () => {
    const given = props({ text: '你好' });
    const view = await renderUi(<Composer {...given} />);
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await view.rerender(<Composer {...given} text="" busy />);
    // The second tap lands 120 ms after the change to stop, still inside the guard time, and has
    // to be ignored.
    await finishAnimations(120);
    await fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(given.onStop).not.toHaveBeenCalled();

    // Once the whole guard time has passed as well, the same button works, and the count of one
    // shows that the earlier tap was not merely delayed.
    await finishAnimations(SWITCH_GUARD_MS);
    await fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(given.onStop).toHaveBeenCalledTimes(1);
    await finishAnimations();
  });

  test('a press begun on send and let go on 停止 stops nothing', async () => {
    const given = props({ text: '你好' });
    const view = await renderUi(<Composer {...given} />);
    // Only the start of the press is sent here. The guard time then runs out both before and after
    // the switch, so the press can be refused only because it began on another action.
    await fireEvent(screen.getByRole('button', { name: '发送' }), 'pressIn');
    await finishAnimations(SWITCH_GUARD_MS);
    await view.rerender(<Composer {...given} text="" busy />);
    await finishAnimations(SWITCH_GUARD_MS);
    await fireEvent.press(screen.getByRole('button', { name: '停止' }));
    expect(given.onStop).not.toHaveBeenCalled();
  });
});

describe('Enter in the input', () => {
  const hardware = jest.mocked(hasHardwareKeyboard);
  // The mock is shared by the whole file, so a test that claimed a hardware keyboard must not
  // leave that answer behind.
  afterEach(() => hardware.mockReturnValue(false));

  // Builds the two parts of the key event the composer uses. The returned spy tells whether the
  // input's own handling of the key, the line break, was held back.
  async function pressKey(nativeEvent: Record<string, unknown>) {
    const preventDefault = jest.fn();
    await fireEvent(screen.getByLabelText('消息输入框'), 'keyPress', {
      nativeEvent,
      preventDefault,
    });
    return preventDefault;
  }

  test('sends from a hardware keyboard instead of starting a line', async () => {
    hardware.mockReturnValue(true);
    const given = props({ text: '你好' });
    await renderUi(<Composer {...given} />);
    expect(await pressKey({ key: 'Enter' })).toHaveBeenCalled();
    expect(given.onSend).toHaveBeenCalledTimes(1);
  });

  // The second column is the keyboard answer. The first two cases have a hardware keyboard and
  // fail on the event itself; the third is a plain Enter that fails only because the keyboard is
  // missing.
  test.each([
    ['Shift+Enter', true, { key: 'Enter', shiftKey: true }],
    ['an Enter that confirms a composition', true, { key: 'Enter', isComposing: true }],
    ['Enter on a phone', false, { key: 'Enter' }],
  ])('%s starts a line and sends nothing', async (_case, keyboard, event) => {
    hardware.mockReturnValue(keyboard);
    const given = props({ text: '你好' });
    await renderUi(<Composer {...given} />);
    // An event that is not held back leaves the input free to add the line break itself.
    expect(await pressKey(event)).not.toHaveBeenCalled();
    expect(given.onSend).not.toHaveBeenCalled();
  });
});

test('while a reply runs the add button is disabled', async () => {
  const given = props({ busy: true });
  await renderUi(<Composer {...given} />);
  const add = screen.getByRole('button', { name: '添加' });
  expect(add.props.accessibilityState).toMatchObject({ disabled: true });
  // The disabled state has to block the press as well as being announced.
  fireEvent.press(add);
  expect(given.onAttach).not.toHaveBeenCalled();
});

test('the input takes at most the longest message', async () => {
  await renderUi(<Composer {...props()} />);
  const input = screen.getByLabelText('消息输入框');
  expect(input.props.maxLength).toBe(MAX_MESSAGE_CHARS);
  expect(input.props.placeholder).toBe('说点什么…');
});

test('a photo that did not upload says so and can be removed', async () => {
  // A failed photo stays in the bar with its message until the user removes it.
  const given = props({ photo: { ...READY, state: 'failed' } });
  await renderUi(<Composer {...given} />);
  expect(screen.getByLabelText('待发送的照片')).toBeOnTheScreen();
  expect(screen.getByText('没传上去')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '移除照片' }));
  expect(given.onRemovePhoto).toHaveBeenCalledTimes(1);
});
