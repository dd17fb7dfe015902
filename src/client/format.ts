/**
 * Short Chinese texts for numbers and times from the service. `now` always comes from the caller;
 * calendar parts are those of the local time zone.
 */

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/** How long a wait is, in minutes (rounded up), hours and days. */
export function formatDuration(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE_MS);
  if (minutes < 1) return '不到 1 分钟';
  if (minutes < 60) return `${minutes} 分钟`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest === 0 ? `${hours} 小时` : `${hours} 小时 ${rest} 分钟`;
  }
  // The last minute before a full day has rounded up to that day.
  const days = Math.max(1, Math.floor(ms / DAY_MS));
  const dayHours = Math.max(0, Math.floor((ms - days * DAY_MS) / HOUR_MS));
  return dayHours === 0 ? `${days} 天` : `${days} 天 ${dayHours} 小时`;
}

function readTime(text: string): number | null {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** When a usage window refills; a window without a (readable) reset time has not started. */
export function formatResetIn(resetAt: string | null | undefined, now: Date | number): string {
  const reset = resetAt ? readTime(resetAt) : null;
  if (reset === null) return '用了才开始计时';
  const left = reset - new Date(now).getTime();
  return left <= 0 ? '即将重置' : `${formatDuration(left)}后重置`;
}

/** The used share of a window, 0..1; a window without allowance counts as unused. */
export function usageFraction(used: number, limit: number): number {
  if (limit <= 0) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

export function formatPercent(used: number, limit: number): string {
  if (usageFraction(used, limit) === 0) return '0%';
  // Percent from used × 100 / limit: 145 of 1000 is exactly 14.5 and rounds up.
  const percent = Math.min(100, (used * 100) / limit);
  return percent < 1 ? '<1%' : `${Math.round(percent)}%`;
}

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** Calendar days from `time`'s day to `today`'s; rounded, so a day of 23 or 25 hours counts as one. */
export function calendarDaysBefore(time: Date, today: Date): number {
  return Math.round((localMidnight(today) - localMidnight(time)) / DAY_MS);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local hour and minute, two digits each. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The time stamp of a conversation row: the time today, 昨天, the date, or the date with year. */
export function formatListTime(timeText: string, now: Date | number): string {
  const ms = readTime(timeText);
  if (ms === null) return '';
  const time = new Date(ms);
  const today = new Date(now);
  const days = calendarDaysBefore(time, today);
  if (days <= 0) return clockTime(time);
  if (days === 1) return '昨天';
  const month = time.getMonth() + 1;
  if (time.getFullYear() === today.getFullYear()) return `${month}月${time.getDate()}日`;
  return `${time.getFullYear()}/${month}/${time.getDate()}`;
}

/** One line: every run of white space becomes one space. */
export function previewText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The letter shown in place of a missing avatar: a whole code point, emoji included. */
export function nameInitial(name: string): string {
  const first = name.trim().codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first);
}
