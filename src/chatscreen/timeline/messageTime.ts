import type { ChatItem } from '../../chat/chatItems';
import { calendarDaysBefore, clockTime } from '../../client/format';

/** A message this long after the one before it gets a time line of its own. */
const TIME_LINE_GAP_MS = 5 * 60000;

/** When a message was stored, with its day: 今天 21:48, 昨天 08:05, 3月2日 14:30, 2025年3月2日 14:30. */
export function formatMessageTime(timeText: string, now: Date | number): string {
  const ms = Date.parse(timeText);
  if (Number.isNaN(ms)) return '';
  const time = new Date(ms);
  const today = new Date(now);
  const clock = clockTime(time);
  const days = calendarDaysBefore(time, today);
  if (days <= 0) return `今天 ${clock}`;
  if (days === 1) return `昨天 ${clock}`;
  const date = `${time.getMonth() + 1}月${time.getDate()}日`;
  if (time.getFullYear() === today.getFullYear()) return `${date} ${clock}`;
  return `${time.getFullYear()}年${date} ${clock}`;
}

/**
 * The time lines of a timeline (items newest first): row key → text, for the top row of the
 * oldest message shown and of every message stored more than five minutes after the one before.
 * Notes and rows still on their way have no time of their own.
 */
export function timeLines(items: readonly ChatItem[], now: number): ReadonlyMap<string, string> {
  const lines = new Map<string, string>();
  let previous: number | undefined;
  let previousId: string | undefined;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index]!;
    if (item.role === 'event' || item.kind === 'upgrade') continue;
    if (!item.createdAt || item.messageId === undefined || item.messageId === previousId) continue;
    const time = Date.parse(item.createdAt);
    if (Number.isNaN(time)) continue;
    if (previous === undefined || time - previous > TIME_LINE_GAP_MS) {
      lines.set(item.key, formatMessageTime(item.createdAt, now));
    }
    previous = time;
    previousId = item.messageId;
  }
  return lines;
}
