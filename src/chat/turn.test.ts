/*
 * Replays lists of stream events and controller endings through the turn reducer and checks the
 * state that comes out. Most cases sit in one table: `run` folds the steps over a fresh turn, and
 * the fields named by the row are matched against the result. The rows show what events do while a
 * turn streams and which of them still count once it has ended. Two further tests look at object
 * identity: an earlier turn is not mutated, and an ignored event gives back the same object.
 */
import type { Conversation, Message, Quota } from '@ravododo/contract';

import type { ChatEvent } from './chatEvent';
import { applyEvent, endTurn, newTurn, type Turn, type TurnEnding } from './turn';

function message(id: string, content: string): Message {
  return {
    id,
    seq: 1,
    role: 'assistant',
    content,
    status: 'complete',
    image: null,
    sceneState: 'none',
    createdAt: '2025-01-01T00:00:00.000Z',
  };
}

const user = message('u1', '在吗');
/**
 * Its content is what `done` must put in place of the streamed text: 草稿 becomes 在的.
 */
const reply = message('a1', '在的');
const note = message('e1', '关系升级');
const window = { used: 1, limit: 10, resetAt: null };
const usage: Quota = {
  window12h: window,
  week: window,
  resetCards: 0,
  nextResetCardExpiresAt: null,
  nightDiscountActive: false,
};
/**
 * Only these two fields exist at run time, which is enough because the reducer stores the
 * conversation without reading it.
 */
const conversation = { id: 'c1', modeId: 'spouse' } as Conversation;
const image = { id: 'i1', status: 'pending', url: null } as const;

const start: ChatEvent = { type: 'start', userMessage: user, assistantMessageId: 'a1' };
const delta = (text: string): ChatEvent => ({ type: 'delta', text });
const done: ChatEvent = { type: 'done', message: reply, usage };
/**
 * Carries a9, not the a1 of `start`, so the blocked row shows that the assistant id is
 * overwritten.
 */
const blocked: ChatEvent = { type: 'blocked', messageId: 'a9' };
const error: ChatEvent = { type: 'error', code: 'UPSTREAM', message: '出错了' };
const scene: ChatEvent = { type: 'scene', messageId: 'a1', state: 'pending', image };
const relationship: ChatEvent = { type: 'relationship', conversation, event: note };
/**
 * The reducer copies only `verb` from this event, so `reason` does not appear in the expected
 * turns.
 */
const upgradeBlocked: ChatEvent = {
  type: 'relationship_blocked',
  reason: 'adult_confirm',
  verb: '表白',
};
const searchStart: ChatEvent = { type: 'search', status: 'start', query: '天气' };
const searchDone: ChatEvent = { type: 'search', status: 'done', query: '天气', count: 4 };

type Step = ChatEvent | TurnEnding;

/**
 * Endings are strings and events are objects, so `typeof` is enough to choose between `endTurn`
 * and `applyEvent`.
 */
function run(steps: readonly Step[]): Turn {
  return steps.reduce<Turn>(
    (turn, step) => (typeof step === 'string' ? endTurn(turn, step) : applyEvent(turn, step)),
    newTurn(),
  );
}

describe('turn', () => {
  it('starts empty and streaming', () => {
    expect(newTurn()).toMatchObject({ outcome: 'streaming', text: '', userMessage: null });
  });

  // Rows may leave out `start`, because a new turn already streams. For example delta 'a', delta
  // 'b', a search start and delta 'c' take the text through 'a', 'ab', '' and 'c', and the last
  // delta also sets `search` back to null.
  test.each<[string, Step[], Partial<Turn>]>([
    ['start', [start], { userMessage: user, assistantMessageId: 'a1', outcome: 'streaming' }],
    ['deltas', [start, delta('你'), delta('好')], { text: '你好' }],
    [
      'done replaces the streamed text',
      [start, delta('草稿'), done],
      { outcome: 'done', message: reply, text: '在的', usage },
    ],
    ['done without usage', [{ type: 'done', message: reply }], { outcome: 'done', usage: null }],
    [
      'blocked',
      [start, delta('x'), blocked],
      { outcome: 'blocked', assistantMessageId: 'a9', text: '' },
    ],
    [
      'error keeps the text so far',
      [start, delta('半'), error],
      { outcome: 'error', text: '半', error: { code: 'UPSTREAM', message: '出错了' } },
    ],
    ['stopped', [start, delta('x'), 'stopped'], { outcome: 'stopped', text: 'x' }],
    ['interrupted', [start, 'interrupted'], { outcome: 'interrupted' }],
    [
      'a search start discards earlier text',
      [delta('a'), delta('b'), searchStart],
      { text: '', search: { query: '天气', count: null } },
    ],
    [
      'a search done keeps the text',
      [searchStart, delta('a'), searchDone],
      { text: 'a', search: { query: '天气', count: 4 } },
    ],
    [
      'a delta after a search clears it',
      [delta('a'), delta('b'), searchStart, delta('c')],
      { text: 'c', search: null },
    ],
    ['a delta after done', [done, delta('more')], { text: '在的', outcome: 'done' }],
    ['an error after done', [done, error], { outcome: 'done', error: null }],
    ['done after blocked', [blocked, done], { outcome: 'blocked', message: null }],
    ['a start after an error', [error, start], { outcome: 'error', userMessage: null }],
    ['interrupted after an error', [error, 'interrupted'], { outcome: 'error' }],
    ['stopped after done', [done, 'stopped'], { outcome: 'done' }],
    ['interrupted after stopped', ['stopped', 'interrupted'], { outcome: 'stopped' }],
    ['a delta after stopped', [start, 'stopped', delta('x')], { outcome: 'stopped', text: '' }],
    [
      'done after interrupted',
      [start, 'interrupted', done],
      { outcome: 'interrupted', message: null, usage: null },
    ],
    ['a search after interrupted', ['interrupted', searchStart], { search: null }],
    ['a scene before done', [start, scene], { scene: null }],
    [
      'a scene after done',
      [done, scene],
      { outcome: 'done', scene: { messageId: 'a1', state: 'pending', image } },
    ],
    [
      'a scene without image after done',
      [done, { type: 'scene', messageId: 'a1', state: 'declined' }],
      { scene: { messageId: 'a1', state: 'declined', image: null } },
    ],
    ['a scene after blocked', [blocked, scene], { scene: null }],
    ['a scene after stopped', ['stopped', scene], { scene: null }],
    [
      'a relationship while streaming',
      [start, relationship],
      { outcome: 'streaming', relationship: { conversation, event: note } },
    ],
    [
      'a relationship after an error',
      [error, relationship],
      { outcome: 'error', relationship: { conversation, event: note } },
    ],
    [
      'a blocked upgrade after done',
      [done, upgradeBlocked],
      { outcome: 'done', relationshipBlocked: { verb: '表白' } },
    ],
    [
      'a blocked upgrade after stop',
      ['stopped', upgradeBlocked],
      { outcome: 'stopped', relationshipBlocked: { verb: '表白' } },
    ],
  ])('%s', (_name, steps, expected) => {
    // Compares only the fields a row names, so a row must spell out a null, as in `scene: null`,
    // for a wrongly applied event to be noticed.
    expect(run(steps)).toMatchObject(expected);
  });

  it('leaves the earlier turn as it was', () => {
    // The turn still streams, so all three calls below build a new object; an ended turn would be
    // handed back and prove nothing.
    const before = run([start, delta('a')]);
    // A shallow copy is enough to catch an assignment to a field such as `text`, which must stay
    // 'a' while the next turn holds 'ab'.
    const snapshot = { ...before };
    applyEvent(before, delta('b'));
    applyEvent(before, done);
    endTurn(before, 'stopped');
    expect(before).toEqual(snapshot);
  });

  it('returns an ended turn itself for events it ignores', () => {
    const ended = run([done]);
    // `toBe` asks for the same reference, so code that compares turns by identity sees no change.
    expect(applyEvent(ended, delta('x'))).toBe(ended);
    expect(endTurn(ended, 'interrupted')).toBe(ended);
  });
});
