/*
 * Two tables pin down what the stream parser lets through. The first pairs a payload with the
 * event expected from it, including payloads that lose a surplus or malformed optional part. The
 * second lists data that must give undefined. Both build on the same valid records, so a failing
 * case differs from a good one in the one field it is about.
 */
import { parseChatEvent } from './chatEvent';

/**
 * A complete, valid message. The failing cases spread it and spoil one field, such as `seq: '3'`,
 * which is text where a number is required.
 */
const message = {
  id: 'm1',
  seq: 3,
  role: 'assistant',
  content: '你好',
  status: 'complete',
  image: null,
  sceneState: 'none',
  createdAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Serves as both windows of `quota`. The malformed cases leave out `week` or give it `used: '1'`.
 */
const window = { used: 10, limit: 100, resetAt: null };
const quota = {
  window12h: window,
  week: window,
  resetCards: 0,
  nextResetCardExpiresAt: null,
  nightDiscountActive: false,
};
const conversation = { id: 'c1', modeId: 'flirt' };
const image = { id: 'i1', status: 'pending', url: null };

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `status: undefined` in a case
 * below reaches the parser as a message with no status at all.
 */
const json = (value: unknown) => JSON.stringify(value);

describe('parseChatEvent', () => {
  // Surplus fields go, as with `extra: 1`, or `count: 3` on a search that has only started. A
  // malformed optional part is dropped without losing the event: a bad `usage` still gives the
  // `done`, and an image without status still gives the `scene`.
  test.each([
    [
      { type: 'start', userMessage: message, assistantMessageId: 'a1' },
      { type: 'start', userMessage: message, assistantMessageId: 'a1' },
    ],
    [
      { type: 'delta', text: '嗨', extra: 1 },
      { type: 'delta', text: '嗨' },
    ],
    [
      { type: 'done', message, usage: quota },
      { type: 'done', message, usage: quota },
    ],
    [
      { type: 'done', message, usage: { window12h: window } },
      { type: 'done', message },
    ],
    [
      { type: 'done', message, usage: { window12h: window, week: { used: '1', limit: 2 } } },
      { type: 'done', message },
    ],
    [
      { type: 'scene', messageId: 'm1', state: 'pending', image },
      { type: 'scene', messageId: 'm1', state: 'pending', image },
    ],
    [
      { type: 'scene', messageId: 'm1', state: 'ask', image: { id: 'i1' } },
      { type: 'scene', messageId: 'm1', state: 'ask' },
    ],
    [
      { type: 'relationship', conversation, event: message },
      { type: 'relationship', conversation, event: message },
    ],
    [
      { type: 'relationship_blocked', reason: 'adult_confirm', verb: '求婚' },
      { type: 'relationship_blocked', reason: 'adult_confirm', verb: '求婚' },
    ],
    [
      { type: 'memory', memory: { id: 'k1', text: '你喜欢草莓', source: 'auto', createdAt: 't' } },
      { type: 'memory', memory: { id: 'k1', text: '你喜欢草莓', source: 'auto', createdAt: 't' } },
    ],
    [
      { type: 'search', status: 'start', query: '天气', count: 3 },
      { type: 'search', status: 'start', query: '天气' },
    ],
    [
      { type: 'search', status: 'done', query: '天气', count: 0 },
      { type: 'search', status: 'done', query: '天气', count: 0 },
    ],
    [
      { type: 'blocked', messageId: 'a1' },
      { type: 'blocked', messageId: 'a1' },
    ],
    [
      { type: 'error', code: 'QUOTA_EXCEEDED', message: '额度用完了' },
      { type: 'error', code: 'QUOTA_EXCEEDED', message: '额度用完了' },
    ],
  ])('keeps %j', (payload, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, so these cases don't tell an
    // omitted `usage` from `usage: undefined`.
    expect(parseChatEvent(json(payload))).toEqual(expected);
  });

  // The first cases fail before a reader is chosen: broken JSON, values that aren't plain objects,
  // and types without an entry. `toString` is there because a bare property lookup would find the
  // inherited function. The others name a known type but lack a required field or carry a value
  // outside the allowed ones.
  test.each([
    ['invalid JSON', '{"type":'],
    ['an array', json([{ type: 'delta', text: 'x' }])],
    ['a number', '3'],
    ['null', 'null'],
    ['an unknown type', json({ type: 'ping' })],
    ['a type from the prototype', json({ type: 'toString' })],
    ['a type that is not text', json({ type: 1 })],
    [
      'start with a message missing seq',
      json({ type: 'start', userMessage: { ...message, seq: '3' }, assistantMessageId: 'a' }),
    ],
    ['start without reply id', json({ type: 'start', userMessage: message })],
    ['delta with a number', json({ type: 'delta', text: 1 })],
    ['done without message', json({ type: 'done', usage: quota })],
    [
      'done with a message without status',
      json({ type: 'done', message: { ...message, status: undefined } }),
    ],
    ['scene with an unknown state', json({ type: 'scene', messageId: 'm1', state: 'drawing' })],
    ['scene without message id', json({ type: 'scene', state: 'done' })],
    [
      'relationship without modeId',
      json({ type: 'relationship', conversation: { id: 'c1' }, event: message }),
    ],
    ['relationship without event', json({ type: 'relationship', conversation })],
    [
      'relationship_blocked with verb 升级',
      json({ type: 'relationship_blocked', reason: 'adult_confirm', verb: '升级' }),
    ],
    [
      'relationship_blocked with another reason',
      json({ type: 'relationship_blocked', reason: 'minor', verb: '表白' }),
    ],
    ['search done without count', json({ type: 'search', status: 'done', query: 'q' })],
    ['search with another status', json({ type: 'search', status: 'running', query: 'q' })],
    ['search without query', json({ type: 'search', status: 'start' })],
    ['memory without text', json({ type: 'memory', memory: { id: 'k1' } })],
    ['memory without its record', json({ type: 'memory', text: '你喜欢草莓' })],
    ['blocked without message id', json({ type: 'blocked' })],
    ['error without code', json({ type: 'error', message: 'x' })],
  ])('drops %s', (_name, data) => {
    // Bad data must also not throw: an exception from the parser would fail the case just as a
    // returned event would.
    expect(parseChatEvent(data)).toBeUndefined();
  });
});
