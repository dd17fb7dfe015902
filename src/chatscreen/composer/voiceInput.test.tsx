/*
 * Drives voice input from the microphone button to the text in the input, with a fake recorder and
 * a test server behind it. A test prepares the fake and the server's answer first, then starts
 * recording, moves the clock and lets pending work finish. Time is split in two: the clock and the
 * notices run on faked timers, while requests and promises run on the real event loop. The last
 * test calls the hook without the composer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { Composer } from './Composer';
import { answer, startServer, type Handler, type TestServer } from '../../client/testServer';
import { renderHookWithSession, renderWithSession } from '../../chat/testing/renderWithSession';
import { fakeAudio, resetFakeAudio } from '../../chat/voice/testing/expoAudio';
import { useVoiceInput } from '../../chat/voice/useVoiceInput';

jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
const mockClip = new Uint8Array([1, 2, 3, 4]);
jest.mock('expo-file-system', () => ({
  File: class {
    arrayBuffer() {
      return Promise.resolve(mockClip.buffer);
    }
  },
}));

let server: TestServer;

// The server starts before the timers are faked and closes after they are real again, so neither
// waits on a stopped clock.
beforeEach(async () => {
  resetFakeAudio();
  server = await startServer();
  // These three stay real because settle waits on setImmediate; faked, it would hang with nobody
  // to advance it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const transcript = (text: string): Handler => answer(200, JSON.stringify({ text, seconds: 5 }));

/**
 * Keeps the text in state, so what the composer reports through onChangeText comes back as its
 * value.
 */
function Host({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <Composer
      text={text}
      onChangeText={setText}
      onSend={jest.fn()}
      onStop={jest.fn()}
      busy={false}
      bottomInset={8}
      onAttach={jest.fn()}
      onRemovePhoto={jest.fn()}
    />
  );
}

/**
 * Gives the real event loop twenty turns, enough for a request and the state updates after it; the
 * faked clock does not move.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
};
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Anything that shapes the start, such as the permission or the gate, must be set before this
 * call.
 */
async function record(initial = '') {
  await renderWithSession(<Host initial={initial} />, server);
  await press('语音输入');
  await settle();
}

test('the clock runs while recording and 完成 sends the clip; its transcript fills the input', async () => {
  server.handle(transcript(' 明天见 '));
  await record();
  expect(screen.queryByLabelText('消息输入框')).toBeNull();
  expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  await advance(5500);
  // 5500 ms reads as 0:05, since the clock shows whole seconds, rounded down.
  expect(screen.getByLabelText('正在录音，已录 0:05')).toBeOnTheScreen();
  await press('完成录音');
  expect(screen.getByLabelText('识别中')).toBeOnTheScreen();
  await settle();
  const [sent] = server.requests;
  expect(sent).toMatchObject({ method: 'POST', url: '/speech/transcribe' });
  expect(sent!.headers['content-type']).toBe('audio/mp4');
  expect([...sent!.body]).toEqual([...mockClip]);
  // The transcript came with a space on each side; the input gets it trimmed.
  expect(screen.getByLabelText('消息输入框').props.value).toBe('明天见');
  // Comparing the whole list pins the order and also fails on a repeated or extra call.
  expect(fakeAudio.calls).toEqual([
    'permission',
    'mode record',
    'prepare',
    'record',
    'stop',
    'mode release',
  ]);
});

test('a minute of speech finishes by itself and the clock stops at 1:00', async () => {
  server.handle(transcript('你好'));
  await record();
  await advance(59_800);
  expect(screen.getByLabelText('正在录音，已录 0:59')).toBeOnTheScreen();
  // 59,800 + 400 = 60,200 ms, just past the minute, and nothing has been pressed.
  await advance(400);
  expect(screen.queryByLabelText(/正在录音/)).toBeNull();
  await settle();
  expect(server.requests).toHaveLength(1);
  expect(screen.getByLabelText('消息输入框').props.value).toBe('你好');
});

test('finishing too soon drops the clip, says so, and the notice goes after 5 s', async () => {
  await record();
  await advance(600);
  await press('完成录音');
  await settle();
  expect(screen.getByText('说话时间太短，再说一次试试')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
  expect(fakeAudio.calls).toContain('stop');
  expect(screen.getByRole('button', { name: '语音输入' })).toBeOnTheScreen();
  // settle left the clock alone, so the full 5 s count from the moment the notice appeared.
  await advance(5000);
  expect(screen.queryByText('说话时间太短，再说一次试试')).toBeNull();
});

test('取消 drops the recording', async () => {
  await record();
  await advance(3000);
  await press('取消录音');
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(screen.getByLabelText('消息输入框')).toBeOnTheScreen();
  expect(fakeAudio.calls.slice(-2)).toEqual(['stop', 'mode release']);
});

test.each([
  [
    'no file',
    () => {
      // The table is built as the file loads, so this change waits in a function until beforeEach
      // has run. If a request still went out, its transcript "x" would fail the empty input check.
      fakeAudio.fileUri = null;
    },
    transcript('x'),
    '没有录到声音，再试一次',
  ],
  ['a blank transcript', () => undefined, transcript('  '), '没听清，再说一次试试'],
  [
    'a clip too long',
    () => undefined,
    answer(413, JSON.stringify({ error: { code: 'AUDIO_TOO_LONG', message: '' } })),
    '这段语音太长了，一次最多说 60 秒',
  ],
])('%s leaves the text alone and says so', async (_case, arrange, handler, said) => {
  arrange();
  server.handle(handler);
  await record();
  await advance(2000);
  await press('完成录音');
  await settle();
  expect(screen.getByText(said)).toBeOnTheScreen();
  expect(screen.getByLabelText('消息输入框').props.value).toBe('');
});

test.each([
  ['refused', 'denied', '没有麦克风权限。到系统设置里允许 RavoDodo 使用麦克风，再回来试'],
  ['failing', 'throws', '录音没能开始，再试一次'],
] as const)('a %s permission shows its notice', async (_case, permission, said) => {
  fakeAudio.permission = permission;
  await record();
  expect(screen.getByText(said)).toBeOnTheScreen();
  expect(screen.getByLabelText('消息输入框')).toBeOnTheScreen();
});

test('the settings notice stays and opens the system settings', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  fakeAudio.permission = 'denied';
  await record();
  // Twice the time after which the notice of a too short recording goes.
  await advance(10_000);
  await press('去设置');
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/没有麦克风权限/)).toBeNull();
});

test('while the recorder starts the microphone button cannot be pressed again', async () => {
  // The promise's executor runs at once, so open is already the real resolver when it is called
  // below.
  let open: () => void = () => undefined;
  fakeAudio.gate = new Promise((resolve) => {
    open = resolve;
  });
  await record();
  expect(screen.getByRole('button', { name: '语音输入' })).toBeDisabled();
  await act(async () => open());
  await settle();
  expect(screen.getByLabelText('正在录音，已录 0:00')).toBeOnTheScreen();
});

test('a recorder that gets ready after 取消 is not used', async () => {
  let open: () => void = () => undefined;
  fakeAudio.gate = new Promise((resolve) => {
    open = resolve;
  });
  // Uses the hook directly, because the composer's button is disabled while the recorder starts.
  const { result } = await renderHookWithSession(() => useVoiceInput(jest.fn()), server);
  let starting: Promise<void> = Promise.resolve();
  // The promise of start is kept, not awaited: it cannot settle while the gate is shut, and act
  // would wait with it.
  await act(async () => {
    starting = result.current.start();
  });
  expect(result.current.state.phase).toBe('starting');
  await act(async () => result.current.cancel());
  expect(result.current.state.phase).toBe('idle');
  await act(async () => {
    open();
    await starting;
  });
  await settle();
  expect(result.current.state.phase).toBe('idle');
  // The late recorder is still stopped and the audio mode released, though the phase stayed idle.
  expect(fakeAudio.calls.slice(-2)).toEqual(['stop', 'mode release']);
});
