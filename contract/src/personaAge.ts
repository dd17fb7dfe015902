import { findMode } from './modes';

/** The youngest age a character of an adult-only mode may have. */
export const ADULT_AGE = 18;

export const UNDERAGE_PERSONA_MESSAGE = `这个模式的角色需要年满 ${ADULT_AGE} 岁`;

const CHINESE_DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const CHINESE_UNITS: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000 };

/** Digits (ASCII or full width, with a decimal part) or a run of Chinese numerals. */
const NUMBER = /[0-9０-９]+(?:[.．][0-9０-９]+)?|[零〇一二两三四五六七八九十百千]+/u;

function arabic(run: string): number {
  const ascii = run.replace(/[０-９．]/gu, (c) =>
    c === '．' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
  return Number(ascii);
}

/**
 * A run of Chinese numerals as a number: "十六" 16, "二十五" 25, "一百零八" 108. A run without
 * 十, 百 or 千 ("一六") reads digit by digit, and in "十五六" the first number counts.
 */
function chinese(run: string): number {
  if (![...run].some((c) => c in CHINESE_UNITS)) {
    return Number([...run].map((c) => CHINESE_DIGITS[c]).join(''));
  }
  let total = 0;
  let digit: number | undefined;
  for (const c of run) {
    const unit = CHINESE_UNITS[c];
    if (unit === undefined) {
      // A second digit in a row ends the number: "十五六" is fifteen (or sixteen).
      if (digit !== undefined && digit !== 0) break;
      digit = CHINESE_DIGITS[c];
      continue;
    }
    total += (digit ?? 1) * unit;
    digit = undefined;
  }
  return total + (digit ?? 0);
}

/** The first age in years an age text states, or null when it states none ("保密", "永远年轻"). */
export function statedAge(age: string): number | null {
  const run = NUMBER.exec(age)?.[0];
  if (run === undefined) return null;
  const value = /^[0-9０-９]/u.test(run) ? arabic(run) : chinese(run);
  return Number.isFinite(value) ? value : null;
}

/** Whether an age text makes the character a minor: an age under 18, or "未成年" said outright. */
export function isUnderage(age: string): boolean {
  if (age.includes('未成年')) return true;
  const years = statedAge(age);
  return years !== null && years < ADULT_AGE;
}

/** The refusal of a persona's age in a mode, or null: only adult-only modes need adults. */
export function personaAgeProblem(modeId: string, age: string): string | null {
  if (!findMode(modeId)?.adultOnly) return null;
  return isUnderage(age) ? UNDERAGE_PERSONA_MESSAGE : null;
}
