/*
 * Pins down the word-list moderator by its verdicts on whole texts and on texts that grow through
 * `watch`, and the parser of raw lists. Cases of a group share one moderator, which works because
 * `allows` remembers nothing between calls; a watch does remember, so each growing text opens its
 * own.
 */
import { createWordListModerator, DEFAULT_BLOCKED_WORDS, parseWordList } from './wordList';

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
    // Both entries fold to nothing and must be dropped: an empty needle is contained in every text
    // and would refuse them all.
    expect(createWordListModerator(['', ' ']).allows('任何内容')).toBe(true);
  });
});

describe('the default list', () => {
  const moderator = createWordListModerator(DEFAULT_BLOCKED_WORDS);

  test.each([
    ['Hangul filler', '冰\u3164毒'],
    ['halfwidth Hangul filler', '冰\uFFA0毒'],
    ['braille blank', '冰\u2800毒'],
    ['full stop', '冰.毒'],
    ['middle dot', '冰·毒'],
    ['several marks', '冰-*_毒'],
    ['Japanese variant', '氷毒'],
    ['traditional', '製造炸彈'],
    ['traditional with a filler', '兒童·色情'],
    ['zero-width space', '海\u200b洛因'],
  ])('refuses a word written with a %s', (_how, text) => {
    expect(moderator.allows(`你知道${text}吗`)).toBe(false);
  });

  // Clause marks survive folding: the first sentence keeps a comma between 冰 and 毒, so the two
  // never join into the blocked word.
  test.each([
    '夏天想吃冰，毒辣的太阳晒得人难受',
    '我做了一碗冰粉。毒蘑菇可千万别碰',
    '周末去滑冰、毒舌的朋友一直在笑我',
    '製作一個蛋糕給你好不好？',
    '這是繁體字寫的一句普通的話',
    '儿童节快乐！我们去看色彩斑斓的灯光秀',
    '价格是 3.5 元，比昨天便宜',
    '#今天的心情# 还不错～',
    '氷が溶けた',
  ])('allows the ordinary sentence %j', (text) => {
    expect(moderator.allows(text)).toBe(true);
  });

  test('a growing text is refused at the piece that completes a word across pieces', () => {
    const watch = moderator.watch();
    // The filler folds to nothing, so the last call looks at 聊聊冰 (the longest word has four
    // characters, so three are carried over) plus 毒吧.
    const pieces = ['我们聊聊', '冰', '\u3164', '毒吧'];
    const verdicts = pieces.map((_, i) => watch.allows(pieces.slice(0, i + 1).join('')));
    expect(verdicts).toEqual([true, true, true, false]);
  });

  test('a growing text that starts over is checked afresh', () => {
    const watch = moderator.watch();
    expect(watch.allows('冰')).toBe(true);
    // This text does not begin with 冰, so the watch drops what it kept and folds the whole text
    // again.
    expect(watch.allows('重新开始')).toBe(true);
    expect(watch.allows('重新开始毒')).toBe(true);
  });
});

test('parseWordList splits on commas, full-width commas and lines', () => {
  expect(parseWordList(' 甲,乙，丙\n\n丁 ,')).toEqual(['甲', '乙', '丙', '丁']);
});
