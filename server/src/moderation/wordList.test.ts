/*
 * Checks the word filter against spacing, letter case and full-width letters, and the parsing of
 * word lists.
 */
import { createWordListModerator, parseWordList } from './wordList';

describe('createWordListModerator', () => {
  const moderator = createWordListModerator(['违禁词', 'BadWord']);

  test.each([
    ['今天天气不错', true],
    ['这里有违禁词哦', false],
    ['违 禁\n词', false],
    ['a badword here', false],
    ['ＢＡＤＷＯＲＤ', false],
    ['', true],
  ])('%j allowed: %s', (text, allowed) => {
    expect(moderator.allows(text)).toBe(allowed);
  });

  test('an empty list allows everything', () => {
    // Blank words have to be dropped, because every text contains the empty string and would be
    // refused.
    expect(createWordListModerator(['', ' ']).allows('任何内容')).toBe(true);
  });
});

test('parseWordList splits on commas, full-width commas and lines', () => {
  expect(parseWordList(' 甲,乙，丙\n\n丁 ,')).toEqual(['甲', '乙', '丙', '丁']);
});
