/*
 * Decides which service notice is on screen and what it says. noticeQueue is a pure reducer:
 * fetched notices join the end of pending, a dismissal moves an id into handled, and both
 * collections are consulted before anything is queued again. currentNotice reads the front, and
 * noticeCopy turns a notice into a picture key, title and body.
 */
import type { IllustrationKey } from '../../ui/pictures';
import type { ServiceNotice } from './noticesApi';

/** Notices still to show (the first is on screen) and those acknowledged in this run. */
export interface NoticeQueue {
  readonly pending: readonly ServiceNotice[];
  readonly handled: ReadonlySet<string>;
}

export type NoticeQueueAction =
  | { readonly type: 'received'; readonly notices: readonly ServiceNotice[] }
  | { readonly type: 'dismissed'; readonly id: string }
  | { readonly type: 'cleared' };

export const EMPTY_NOTICE_QUEUE: NoticeQueue = { pending: [], handled: new Set() };

export function noticeQueue(state: NoticeQueue, action: NoticeQueueAction): NoticeQueue {
  switch (action.type) {
    case 'received': {
      // Waiting ids count as known along with the handled ones; the filter adds to this set as it
      // goes, which also catches a duplicate within one list.
      const known = new Set([...state.handled, ...state.pending.map((notice) => notice.id)]);
      const fresh = action.notices.filter((notice) => {
        if (known.has(notice.id)) return false;
        known.add(notice.id);
        return true;
      });
      // Handing back the same object lets a caller see by reference that nothing changed.
      return fresh.length === 0 ? state : { ...state, pending: [...state.pending, ...fresh] };
    }
    case 'dismissed': {
      if (!state.pending.some((notice) => notice.id === action.id)) return state;
      return {
        pending: state.pending.filter((notice) => notice.id !== action.id),
        handled: new Set([...state.handled, action.id]),
      };
    }
    case 'cleared':
      return EMPTY_NOTICE_QUEUE;
  }
}

export function currentNotice(state: NoticeQueue): ServiceNotice | undefined {
  return state.pending[0];
}

export interface NoticeCopy {
  readonly illustration: Extract<IllustrationKey, 'resetNow' | 'resetCards'>;
  readonly title: string;
  readonly body: string;
}

export function noticeCopy(notice: ServiceNotice): NoticeCopy {
  if (notice.kind === 'reset_now') {
    return {
      illustration: 'resetNow',
      title: '额度已重置',
      body: '12 小时和每周额度都回满了，接着聊吧。',
    };
  }
  const expiry = notice.expiresAt ? new Date(notice.expiresAt) : undefined;
  // An unparsable date has a NaN time and drops the sentence. getMonth counts from 0, so 5 March
  // gives 2 + 1 = 3, in the device's time zone.
  const until =
    expiry && !Number.isNaN(expiry.getTime())
      ? `${expiry.getMonth() + 1} 月 ${expiry.getDate()} 日前有效。`
      : '';
  return {
    illustration: 'resetCards',
    title: `你收到了 ${notice.cards ?? 1} 张重置卡`,
    body: `额度用完时，在聊天页的额度圆环或「我的」里用一张，马上回满。${until}`,
  };
}
