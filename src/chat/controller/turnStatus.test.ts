/*
 * Checks the turn status table by feeding it signals, both as whole sequences and as single
 * signals a status must ignore.
 */
import { isReplying, nextTurnStatus, type TurnSignal, type TurnStatus } from './turnStatus';

/**
 * Folds the signals through nextTurnStatus from left to right, so ['open', 'text', 'done'] goes
 * idle, waiting, streaming, settled. A signal the table does not list is passed over silently
 * here, so a wrong sequence shows only in the final status.
 */
function walk(signals: readonly TurnSignal[], from: TurnStatus = 'idle'): TurnStatus {
  return signals.reduce(nextTurnStatus, from);
}

test.each<[string, readonly TurnSignal[], TurnStatus]>([
  ['a reply streams and is stored', ['open', 'text', 'done'], 'settled'],
  ['the stored reply’s stream closes', ['open', 'text', 'done', 'end'], 'idle'],
  ['a photo goes up before the message', ['upload', 'open', 'text'], 'streaming'],
  ['a stopped upload ends unsent', ['upload', 'stop', 'end'], 'idle'],
  ['a stop before any text', ['open', 'stop', 'end'], 'idle'],
  ['a reply that breaks off', ['open', 'text', 'fail'], 'failed'],
  ['a failed upload', ['upload', 'fail'], 'failed'],
  ['a send after a failure', ['open', 'fail', 'open'], 'waiting'],
  ['a send while the stored reply’s stream is open', ['open', 'done', 'open'], 'waiting'],
  ['the stored reply’s stream breaks later', ['open', 'done', 'fail'], 'idle'],
])('%s', (_case, signals, status) => {
  expect(walk(signals)).toBe(status);
});

// Each pair is missing from the table, so the status must come back unchanged; a stopping turn,
// for one, must not return to streaming on late text.
test.each<[TurnStatus, TurnSignal]>([
  ['waiting', 'open'],
  ['streaming', 'upload'],
  ['stopping', 'text'],
  ['stopping', 'open'],
  ['idle', 'stop'],
  ['idle', 'done'],
])('%s ignores %s', (status, signal) => {
  expect(nextTurnStatus(status, signal)).toBe(status);
});

test('only a turn on its way refuses another send', () => {
  const statuses: TurnStatus[] = [
    'idle',
    'uploading',
    'waiting',
    'streaming',
    'stopping',
    'settled',
    'failed',
  ];
  expect(statuses.filter(isReplying)).toEqual(['uploading', 'waiting', 'streaming', 'stopping']);
});
