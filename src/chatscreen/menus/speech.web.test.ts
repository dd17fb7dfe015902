/*
 * Runs the browser speech module against a fake synthesis object and a fake utterance class, so
 * nothing is really spoken and the test fires the end events itself.
 */
import { canSpeak, speak, stopSpeaking } from './speech.web';

class FakeUtterance {
  lang = '';
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

const synthesis = { speak: jest.fn(), cancel: jest.fn() };

// Both globals are installed anew each time, because the last test deletes speechSynthesis from
// the window.
beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(globalThis, { SpeechSynthesisUtterance: FakeUtterance });
  Object.assign(window, { speechSynthesis: synthesis });
});

test('the browser reads the words in Mandarin, in place of what it was reading', () => {
  const ended = jest.fn();
  speak('你好', ended);
  expect(synthesis.cancel).toHaveBeenCalled();
  const [utterance] = synthesis.speak.mock.calls[0] as [FakeUtterance];
  expect(utterance).toMatchObject({ text: '你好', lang: 'zh-CN' });
  // Either event must report the end, so firing both by hand gives two calls.
  utterance.onend?.();
  utterance.onerror?.();
  expect(ended).toHaveBeenCalledTimes(2);
});

test('without speech synthesis nothing offers to read, and stopping is harmless', () => {
  expect(canSpeak()).toBe(true);
  // The property is deleted, not set to undefined, because canSpeak tests for its presence with
  // the in operator.
  delete (window as { speechSynthesis?: unknown }).speechSynthesis;
  expect(canSpeak()).toBe(false);
  expect(() => stopSpeaking()).not.toThrow();
});
