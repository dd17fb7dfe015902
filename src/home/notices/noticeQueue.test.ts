/*
 * Feeds the reducer short action sequences and checks which notice is current afterwards, then
 * compares the finished wording for both kinds of notice. The queue cases lean on object identity:
 * where an action changes nothing, toBe demands the very same state object back, a difference
 * toEqual would let slip.
 */
import { currentNotice, EMPTY_NOTICE_QUEUE, noticeCopy, noticeQueue } from './noticeQueue';

const cards = { id: 'n1', kind: 'reset_cards', cards: 2 } as const;
const reset = { id: 'n2', kind: 'reset_now' } as const;

describe('noticeQueue', () => {
  test('the same notice from two fetches is queued once, in arrival order', () => {
    const once = noticeQueue(EMPTY_NOTICE_QUEUE, { type: 'received', notices: [cards, reset] });
    const twice = noticeQueue(once, { type: 'received', notices: [reset, cards] });
    // The second fetch lists the same ids in reverse, so a reducer that rebuilt or reordered
    // pending would fail here.
    expect(twice).toBe(once);
    expect(once.pending.map((notice) => notice.id)).toEqual(['n1', 'n2']);
    expect(currentNotice(once)).toBe(cards);
  });

  test('a notice acknowledged in this run does not come back', () => {
    const shown = noticeQueue(EMPTY_NOTICE_QUEUE, { type: 'received', notices: [cards] });
    const dismissed = noticeQueue(shown, { type: 'dismissed', id: 'n1' });
    expect(currentNotice(dismissed)).toBeUndefined();
    // With n1 gone from pending, it is the handled set that has to reject this repeat.
    expect(noticeQueue(dismissed, { type: 'received', notices: [cards] })).toBe(dismissed);
    expect(noticeQueue(dismissed, { type: 'dismissed', id: 'n1' })).toBe(dismissed);
  });

  test('clearing forgets the handled ones too, so after signing in again they show', () => {
    const dismissed = noticeQueue(
      noticeQueue(EMPTY_NOTICE_QUEUE, { type: 'received', notices: [cards] }),
      { type: 'dismissed', id: 'n1' },
    );
    const cleared = noticeQueue(dismissed, { type: 'cleared' });
    expect(cleared).toBe(EMPTY_NOTICE_QUEUE);
    expect(currentNotice(noticeQueue(cleared, { type: 'received', notices: [cards] }))).toBe(cards);
  });

  test('a list repeating an id within itself queues it once', () => {
    // The id is in neither collection beforehand, so the repeat must be caught while the list
    // itself is being filtered.
    const state = noticeQueue(EMPTY_NOTICE_QUEUE, { type: 'received', notices: [cards, cards] });
    expect(state.pending).toHaveLength(1);
  });
});

describe('noticeCopy', () => {
  // Month index 2 is March. Local noon survives the round trip through ISO text, so noticeCopy
  // reads back 3 and 5 in the zone running the test.
  const march5 = new Date(2027, 2, 5, 12).toISOString();
  test.each([
    [reset, 'resetNow', '额度已重置', '12 小时和每周额度都回满了，接着聊吧。'],
    [
      { id: 'a', kind: 'reset_cards' },
      'resetCards',
      '你收到了 1 张重置卡',
      '额度用完时，在聊天页的额度圆环或「我的」里用一张，马上回满。',
    ],
    [
      { id: 'b', kind: 'reset_cards', cards: 3, expiresAt: march5 },
      'resetCards',
      '你收到了 3 张重置卡',
      '额度用完时，在聊天页的额度圆环或「我的」里用一张，马上回满。3 月 5 日前有效。',
    ],
  ])('%j', (notice, illustration, title, body) => {
    expect(noticeCopy(notice)).toEqual({ illustration, title, body });
  });
});
