/*
 * Checks the relationship ladder and the text format of the letters that carry each step up.
 * Ladder cases look up the next mode and its verb together, letter cases write a message and read
 * it back, and the last test covers the request body.
 */
import { MAX_MESSAGE_CHARS } from './constants';
import {
  LETTER_MAX_CHARS,
  letterContent,
  nextMode,
  parseLetter,
  relationshipUpgradeSchema,
  upgradeGesture,
} from './relationship';

// 'toString' exists on every plain object's prototype, so this case fails if the lookup stops
// checking own keys.
test.each([
  { mode: 'friend', next: 'flirt', verb: '表白' },
  { mode: 'flirt', next: 'spouse', verb: '求婚' },
  { mode: 'spouse', next: undefined, verb: undefined },
  { mode: 'family', next: undefined, verb: undefined },
  { mode: 'assistant', next: undefined, verb: undefined },
  { mode: 'toString', next: undefined, verb: undefined },
])('the ladder from $mode', ({ mode, next, verb }) => {
  expect(nextMode(mode)).toBe(next);
  expect(upgradeGesture(mode)?.verb).toBe(verb);
});

test('a letter is its head, a line feed and the trimmed body, and reads back', () => {
  const content = letterContent('情书', '  我喜欢你很久了\n  ');
  expect(content).toBe('【情书】\n我喜欢你很久了');
  expect(parseLetter(content)).toEqual({ letter: '情书', body: '我喜欢你很久了' });
});

// A head without a line feed still counts; a head later in the text or an unknown name does not.
test.each([
  { content: '【求婚信】嫁给我吧', read: { letter: '求婚信', body: '嫁给我吧' } },
  { content: '你好【情书】\n喜欢你', read: undefined },
  { content: '【日记】\n今天', read: undefined },
])('parseLetter($content)', ({ content, read }) => {
  expect(parseLetter(content)).toEqual(read);
});

// The head 【求婚信】 takes 5 characters and the line feed 1, so 2000 - 6 leaves 1994.
test('the longest proposal letter fills a message exactly', () => {
  expect(LETTER_MAX_CHARS).toBe(1994);
  expect(letterContent('求婚信', '字'.repeat(LETTER_MAX_CHARS))).toHaveLength(MAX_MESSAGE_CHARS);
});

test('the upgrade body has one action', () => {
  expect(relationshipUpgradeSchema.parse({ action: 'upgrade' }).ok).toBe(true);
  expect(relationshipUpgradeSchema.parse({ action: 'downgrade' }).ok).toBe(false);
});
