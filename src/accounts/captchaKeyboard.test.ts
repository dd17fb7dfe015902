/*
 * Drives the captcha's keyboard control with key and screen-reader events under a fake clock and
 * collects the solutions it hands over. The host is a stub with fixed geometry, and its clock is
 * the faked `Date.now`, so advancing the timers moves both the waiting periods and the times in
 * the trail. Tests step to one millisecond before a limit and then across it, which pins the
 * moment of sending. Sent trails are also put through `trailFault`, which must find nothing.
 */
import type { CaptchaSolution } from '@ravododo/contract';

import {
  ACTION_SETTLE_MS,
  createCaptchaKeyboard,
  KEY_MIN_MS,
  KEY_SETTLE_MS,
} from './captchaKeyboard';
import { captchaScale } from './captchaScale';
import { trailFault } from './testing/trailRule';

// The fake timers also replace `Date`, starting from this fixed time.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** A sheet whose picture shows at its own size, so screen units are image pixels. */
function keyed({ challenge = true, judging = false } = {}) {
  const sent: CaptchaSolution[] = [];
  const host = {
    // The piece can travel 320 - 56 = 264 image pixels while the thumb's track is 272 long, so a
    // solution's `x` is its share times 264.
    read: () => ({
      challengeId: challenge ? 'c1' : undefined,
      scale: captchaScale({ width: 320, pieceWidth: 56 }, 320),
      trackMax: 272,
      judging,
    }),
    follow: jest.fn(),
    springBack: jest.fn(),
    begin: jest.fn(),
    solve: jest.fn(async (solution: CaptchaSolution) => {
      sent.push(solution);
    }),
    now: Date.now,
  };
  const keys = createCaptchaKeyboard(host);
  // A tap takes 150 ms, 60 before the press and 90 held. Time has to pass between events for the
  // trail to have believable times.
  const tap = (key: string, times = 1) => {
    for (let i = 0; i < times; i += 1) {
      jest.advanceTimersByTime(60);
      keys.keyDown(key);
      jest.advanceTimersByTime(90);
      keys.keyUp(key);
    }
  };
  return { host, keys, tap, sent };
}

test('tapped arrows send once the keys have rested, with a trail the service takes', () => {
  const { tap, sent, host } = keyed();
  tap('PageUp', 3);
  tap('ArrowRight', 3);
  // The rest counts from the last key release, so one millisecond less must send nothing.
  jest.advanceTimersByTime(KEY_SETTLE_MS - 1);
  expect(sent).toHaveLength(0);
  jest.advanceTimersByTime(1);

  expect(sent).toHaveLength(1);
  const [solution] = sent;
  expect(solution?.id).toBe('c1');
  // A third of the 264-pixel travel.
  expect(solution?.x).toBe(87.1);
  expect(trailFault(solution!)).toBeUndefined();
  expect(host.follow).toHaveBeenLastCalledWith(0.33);
  // Six taps form one answer, so its beginning is reported once.
  expect(host.begin).toHaveBeenCalledTimes(1);
});

test('a key held still for seconds, then let go, still leaves no gap of over a second', () => {
  const { keys, sent } = keyed();
  keys.keyDown('End');
  // No event arrives during these five seconds, yet the trail must still have points without a
  // long gap between them.
  jest.advanceTimersByTime(5000);
  keys.keyUp('End');
  jest.advanceTimersByTime(KEY_SETTLE_MS);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.x).toBe(264);
  expect(trailFault(sent[0]!)).toBeUndefined();
});

test('a new key before the rest is over keeps the answer open', () => {
  const { tap, sent } = keyed();
  tap('ArrowRight');
  jest.advanceTimersByTime(KEY_SETTLE_MS - 100);
  tap('ArrowRight');
  jest.advanceTimersByTime(KEY_SETTLE_MS - 1);
  expect(sent).toHaveLength(0);
  jest.advanceTimersByTime(1);
  // Two steps give 0.02 × 264 = 5.28, rounded to 5.3. Comparing the whole list also proves that
  // the first tap did not send an answer of its own.
  expect(sent.map((s) => s.x)).toEqual([5.3]);
});

test('Enter sends at once, but never sooner than a drag could have been made', () => {
  const { keys, sent } = keyed();
  // With no answer begun, Enter is not taken and stays with the page.
  expect(keys.keyDown('Enter')).toBe(false);
  keys.keyDown('End');
  keys.keyUp('End');
  expect(keys.keyDown('Enter')).toBe(true);
  // No time has passed since End was pressed, so Enter has to wait the full minimum before the
  // answer goes out.
  jest.advanceTimersByTime(KEY_MIN_MS - 1);
  expect(sent).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(sent).toHaveLength(1);
  expect(trailFault(sent[0]!)).toBeUndefined();

  // Waits well past the usual rest: the timer started by releasing End must not send the answer a
  // second time.
  jest.advanceTimersByTime(KEY_SETTLE_MS * 2);
  expect(sent).toHaveLength(1);
});

test('screen-reader increments move the piece and send after a longer rest', () => {
  const { keys, sent, host } = keyed();
  // Actions have no key release, and the pauses of 700 ms between them must not end the answer
  // early.
  for (let i = 0; i < 5; i += 1) {
    keys.action('increment');
    jest.advanceTimersByTime(700);
  }
  keys.action('decrement');
  jest.advanceTimersByTime(ACTION_SETTLE_MS - 1);
  expect(sent).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(host.follow).toHaveBeenLastCalledWith(0.04);
  // Five steps up and one down leave 0.04, and 0.04 × 264 = 10.56 is rounded to 10.6.
  expect(sent[0]?.x).toBe(10.6);
  expect(trailFault(sent[0]!)).toBeUndefined();
});

test.each([
  ['a solution is being judged', { judging: true }],
  ['no challenge is held', { challenge: false }],
])('while %s, keys are taken but move nothing', (_case, state) => {
  const { keys, host, sent } = keyed(state);
  // The key still counts as taken, so the page does not act on it while the slider cannot move.
  expect(keys.keyDown('ArrowRight')).toBe(true);
  keys.keyUp('ArrowRight');
  jest.advanceTimersByTime(KEY_SETTLE_MS * 2);
  expect(host.follow).not.toHaveBeenCalled();
  expect(sent).toHaveLength(0);
});

test('keys that are not the slider are left to the page', () => {
  const { keys } = keyed();
  expect(keys.keyDown('Tab')).toBe(false);
  expect(keys.keyDown(' ')).toBe(false);
});

test('leaving the slider mid-answer sends nothing and sends the piece home', () => {
  const { tap, keys, host, sent } = keyed();
  tap('PageUp');
  keys.leave();
  jest.advanceTimersByTime(KEY_SETTLE_MS * 2);
  expect(sent).toHaveLength(0);
  expect(host.springBack).toHaveBeenCalledTimes(1);
  // Catches a timer that keeps repeating after the slider has been left, which the checks above
  // would not show.
  expect(jest.getTimerCount()).toBe(0);
});
