/*
 * Exercises the rule that one turn runs at a time and that signals count only for the current
 * turn. The cases drive a real TurnRunner by hand, with no stream behind it, and read the outcome
 * from the statuses and abort signals.
 */
import { TurnRunner } from './turnRunner';

test('a turn on its way refuses another until it ends', () => {
  const turns = new TurnRunner();
  const first = turns.begin('open');
  expect(first).not.toBeNull();
  expect(turns.begin('open')).toBeNull();
  turns.dispatch(first!, 'end');
  expect(turns.replying).toBe(false);
  expect(turns.begin('upload')).not.toBeNull();
});

test('a settled turn’s stream is cut when the next turn opens, and its end is dropped', () => {
  const turns = new TurnRunner();
  const first = turns.begin('open')!;
  turns.dispatch(first, 'done');
  // A settled turn is not replying, so a second one may begin. The first then waits as the
  // trailing run, uncut while the second only uploads.
  const second = turns.begin('upload')!;
  expect(first.abort.signal.aborted).toBe(false);
  turns.dispatch(second, 'open');
  expect(first.abort.signal.aborted).toBe(true);
  turns.dispatch(first, 'end');
  expect(turns.statusOf(second)).toBe('waiting');
  expect(turns.statusOf(first)).toBeNull();
});

test('a stop marks an upload as stopping and cuts the reply stream', () => {
  const turns = new TurnRunner();
  const run = turns.begin('upload')!;
  turns.stop();
  expect(turns.statusOf(run)).toBe('stopping');
  expect(run.abort.signal.aborted).toBe(true);
  expect(turns.replying).toBe(true);
});
