/*
 * Checks the voice input's pure functions without a microphone or a timer. The reducer is driven
 * by a table of start state, event and expected state, where each row is one step from a
 * hand-built state and does not depend on the others. Only the late "started" test chains several
 * events. The clock, the length check and the text joining have small tables of their own.
 */
import {
  appendTranscript,
  formatClock,
  isTooShort,
  VOICE_IDLE,
  voiceReducer,
  type VoiceEvent,
  type VoicePhase,
  type VoiceState,
} from './voiceState';

const at = (phase: VoicePhase, elapsedMs = 0): VoiceState => ({ phase, elapsedMs });

// Two rows carry numbers worth tracing. A tick of 60_100 is capped to 60_000, which reaches the
// limit and so leaves recording. A finish with 500 returns to idle although the state already
// holds 3000, because the time in the event wins over the last tick.
test.each<[VoiceState, VoiceEvent, VoiceState]>([
  [VOICE_IDLE, { type: 'press' }, at('starting')],
  [at('recording', 900), { type: 'press' }, at('recording', 900)],
  [at('starting'), { type: 'started' }, at('recording')],
  [VOICE_IDLE, { type: 'started' }, VOICE_IDLE],
  [at('starting'), { type: 'startFailed' }, VOICE_IDLE],
  [at('recording'), { type: 'tick', elapsedMs: 4200 }, at('recording', 4200)],
  [at('recording', 59_900), { type: 'tick', elapsedMs: 60_100 }, at('transcribing', 60_000)],
  [at('starting'), { type: 'tick', elapsedMs: 300 }, at('starting')],
  [at('recording', 3000), { type: 'finish' }, at('transcribing', 3000)],
  [at('recording', 3000), { type: 'finish', elapsedMs: 3400 }, at('transcribing', 3400)],
  [at('recording', 3000), { type: 'finish', elapsedMs: 500 }, VOICE_IDLE],
  [at('recording', 3000), { type: 'finish', elapsedMs: 70_000 }, at('transcribing', 60_000)],
  [at('starting'), { type: 'cancel' }, VOICE_IDLE],
  [at('recording', 2000), { type: 'cancel' }, VOICE_IDLE],
  [at('transcribing', 2000), { type: 'cancel' }, at('transcribing', 2000)],
  [at('transcribing', 2000), { type: 'transcribed' }, VOICE_IDLE],
  [at('transcribing', 2000), { type: 'failed' }, VOICE_IDLE],
  [at('recording', 2000), { type: 'transcribed' }, at('recording', 2000)],
])('%j + %j → %j', (state, event, expected) => {
  expect(voiceReducer(state, event)).toEqual(expected);
});

// The cancel has already led back to idle, so a microphone that opens late finds no starting phase
// to move on from.
test('a "started" after a cancel is not taken', () => {
  const cancelled = voiceReducer(voiceReducer(VOICE_IDLE, { type: 'press' }), { type: 'cancel' });
  expect(voiceReducer(cancelled, { type: 'started' })).toEqual(VOICE_IDLE);
});

test.each([
  [0, '0:00'],
  [5500, '0:05'],
  [59_999, '0:59'],
  [60_000, '1:00'],
  [125_000, '2:05'],
])('formatClock(%i) is %s', (ms, text) => {
  expect(formatClock(ms)).toBe(text);
});

test.each([
  [799, true],
  [800, false],
])('isTooShort(%i) is %s', (ms, short) => {
  expect(isTooShort(ms)).toBe(short);
});

describe('appendTranscript', () => {
  // A space is put in only where both touching characters are ASCII letters or digits, as in "v2"
  // and "3D".
  test.each([
    ['hello', ' world ', 'hello world'],
    ['你好', 'world', '你好world'],
    ['ok', '好的', 'ok好的'],
    ['abc', '   ', 'abc'],
    ['', '  说话  ', '说话'],
    ['v2', '3D', 'v2 3D'],
  ])('%j + %j → %j', (text, transcript, expected) => {
    expect(appendTranscript(text, transcript)).toBe(expected);
  });

  // 1999 characters plus 5 make 2004, and the last 4 are cut off.
  test('a text one short of the limit is cut to exactly the limit', () => {
    expect(appendTranscript('字'.repeat(1999), '再多说几句')).toHaveLength(2000);
  });
});
