/*
 * Checks how a bubble's text splits into text and stickers, above all when a marker is cut off at
 * the end, and which splits count as stickers only.
 */
import { bubbleSegments, isStickerOnly } from './bubbleSegments';

describe('bubbleSegments', () => {
  test.each([
    ['好[表情:开', false, [{ type: 'text', text: '好' }]],
    ['好[表情:开', true, [{ type: 'text', text: '好[表情:开' }]],
    [
      '[表情:开心][表',
      true,
      [
        { type: 'sticker', id: 'happy', name: '开心' },
        { type: 'text', text: '[表' },
      ],
    ],
    ['[表', true, [{ type: 'text', text: '[表' }]],
    ['[表', false, []],
    [
      '嗨[表情:开心]',
      false,
      [
        { type: 'text', text: '嗨' },
        { type: 'sticker', id: 'happy', name: '开心' },
      ],
    ],
  ] as const)('%j settled=%s', (text, settled, expected) => {
    expect(bubbleSegments(text, settled)).toEqual(expected);
  });
});

describe('isStickerOnly', () => {
  // Blank text between stickers is ignored, but blank text alone gives false, because at least one
  // sticker must be left.
  test.each([
    ['[表情:开心] \n [表情:哭哭]', true],
    ['[表情:开心]好', false],
    ['', false],
    ['  ', false],
  ])('%j is %s', (text, expected) => {
    expect(isStickerOnly(bubbleSegments(text, true))).toBe(expected);
  });
});
