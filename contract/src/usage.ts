import { NIGHT_DISCOUNT_HK_HOURS } from './constants';

/** True from 00:00 to 03:59 at UTC+8, whatever the device's own time zone. */
export function isNightDiscount(time: Date | number): boolean {
  const hour = (new Date(time).getUTCHours() + 8) % 24;
  return hour >= NIGHT_DISCOUNT_HK_HOURS.start && hour < NIGHT_DISCOUNT_HK_HOURS.end;
}

/** From the start of the CJK blocks on, a code point weighs twice as much as a Latin letter. */
const CJK_START = 0x2e80;

/** Rough token count: 0.6 per CJK code point, 0.3 per other, rounded up. */
export function estimateTokens(text: string): number {
  let tenths = 0;
  for (const char of text) {
    tenths += (char.codePointAt(0) ?? 0) >= CJK_START ? 6 : 3;
  }
  return Math.ceil(tenths / 10);
}
