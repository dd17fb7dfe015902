/*
 * Checks how a finished turn is folded into the chat state. Each case builds an ended turn by
 * hand, passes it to `settleTurn` with a state holding one earlier message and a fixed clock, and
 * inspects the returned partial change, with `taken` and `reply` where they matter. No host or
 * stream is involved. What separates the cases is whether the turn has a `userMessage`, how it
 * ended and whether it was a retry.
 */
import { networkFailure } from '../../client/failure';
import { image, message } from '../testing/messages';
import { newTurn, type Turn } from '../turn';
import { INITIAL_CHAT_STATE } from './chatState';
import { NOT_SENT, settleTurn, type EndedTurn } from './settleTurn';

const NOW = Date.parse('2026-02-01T00:00:00.000Z');
const keys = { user: 'local-1:user', assistant: 'local-1:assistant' };
const earlier = message(1, { role: 'user', content: '早' });
const state = { ...INITIAL_CHAT_STATE, messages: [earlier] };
const user = message(2, { role: 'user', content: '在吗' });
/**
 * The reply id must equal the id of `message(3)`, or the stored reply below would not belong to
 * this turn.
 */
const started: Turn = { ...newTurn(), userMessage: user, assistantMessageId: 'm3', text: '在' };

function ended(turn: Turn, fields: Partial<EndedTurn> = {}): EndedTurn {
  return { turn, error: undefined, regenerate: false, uploaded: null, keys, ...fields };
}

describe('a turn the service never took', () => {
  // Columns are title, turn, expected `taken` and expected notice text, where undefined means no
  // notice at all.
  test.each<[string, EndedTurn, boolean, string | undefined]>([
    [
      'stopped: the text goes back',
      ended({ ...newTurn(), outcome: 'stopped' }),
      false,
      NOT_SENT.message,
    ],
    [
      'a stopped retry has no text to give back',
      ended({ ...newTurn(), outcome: 'stopped' }, { regenerate: true }),
      true,
      undefined,
    ],
    [
      'refused: the failure shows',
      ended({ ...newTurn(), outcome: 'interrupted' }, { error: networkFailure() }),
      false,
      '网络连不上，检查网络后再试',
    ],
  ])('%s', (_case, turn, taken, notice) => {
    const settled = settleTurn(state, turn, NOW);
    expect(settled.taken).toBe(taken);
    expect(settled.change.pending).toBeNull();
    expect(settled.change.messages).toBeUndefined();
    expect(settled.change.notice?.message).toBe(notice);
  });
});

test('a stored reply joins the list with the rows of the send that showed it', () => {
  const reply = message(3, { content: '在的' });
  const turn: Turn = { ...started, outcome: 'done', message: reply };
  const photo = image('p1');
  const { change, taken } = settleTurn(state, ended(turn, { uploaded: photo }), NOW);
  expect(taken).toBe(true);
  // The user message was built without an image, so the uploaded one is attached here under that
  // message's id.
  expect(change.messages).toEqual([
    earlier,
    { ...user, image: { ...photo, messageId: 'm2' } },
    reply,
  ]);
  // Spreading the map compares insertion order too: user row first, then reply.
  expect([...(change.rowKeys ?? [])]).toEqual([
    ['m2', keys.user],
    ['m3', keys.assistant],
  ]);
  expect(change.notice).toBeUndefined();
});

test('a reply cut off keeps its text, marked as it ended, and says why', () => {
  const { change, reply } = settleTurn(
    state,
    ended({ ...started, outcome: 'interrupted' }, { error: networkFailure() }),
    NOW,
  );
  // With no stored reply in the turn, this one is built from the streamed text; its seq 3 follows
  // the user message's 2.
  expect(reply).toMatchObject({ id: 'm3', seq: 3, content: '在', status: 'error' });
  expect(change.notice?.message).toBe('网络连不上，检查网络后再试');
});

test('a retried reply keeps the user row it had and a blocked step asks to confirm', () => {
  const turn: Turn = {
    ...started,
    outcome: 'stopped',
    relationshipBlocked: { verb: '表白' },
  };
  const { change, reply } = settleTurn(state, ended(turn, { regenerate: true }), NOW);
  expect(reply?.status).toBe('stopped');
  // A key for `m2` here would rename a row already on screen.
  expect([...(change.rowKeys ?? []).keys()]).toEqual(['m3']);
  expect(change.upgradeAsk).toEqual({ messageId: 'm3', verb: '表白' });
});
