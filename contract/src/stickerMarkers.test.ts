/*
 * Checks how `splitStickerMarkers` cuts a message into text, sticker and partial pieces, first
 * with a table of inputs and their exact pieces, then with rules that must hold for a growing text
 * and for awkward brackets. The expected values rest on names in the sticker catalogue, so
 * renaming an entry used here breaks them. Short tests of the marker format and of `findSticker`
 * close it.
 */
import { findSticker } from './stickers';
import { splitStickerMarkers, stickerMarker, STICKER_MARKER_PREFIX } from './stickerMarkers';

const happy = { type: 'sticker', id: 'happy', name: '开心' };

describe('splitStickerMarkers', () => {
  // An unclosed tail is partial only while it can still become a known marker: `[表情:开` may grow
  // into 开心, but no name starts with 开x, so that tail is text. A full-width colon does not open a
  // marker.
  test.each([
    ['', []],
    ['只有文字', [{ type: 'text', text: '只有文字' }]],
    ['你好[表情:开心]', [{ type: 'text', text: '你好' }, happy]],
    ['[表情:开心][表情:哭哭]', [happy, { type: 'sticker', id: 'cry', name: '哭哭' }]],
    ['前[表情:跳舞]后', [{ type: 'text', text: '前[表情:跳舞]后' }]],
    ['[表情:]', [{ type: 'text', text: '[表情:]' }]],
    [
      'a[表情:跳舞]b[表情:开心]c',
      [{ type: 'text', text: 'a[表情:跳舞]b' }, happy, { type: 'text', text: 'c' }],
    ],
    ['好[表情：开心]', [{ type: 'text', text: '好[表情：开心]' }]],
    [
      '嗯[表情:开',
      [
        { type: 'text', text: '嗯' },
        { type: 'partial', text: '[表情:开' },
      ],
    ],
    [
      '嗯[表情:开心',
      [
        { type: 'text', text: '嗯' },
        { type: 'partial', text: '[表情:开心' },
      ],
    ],
    ['嗯[表情:开x', [{ type: 'text', text: '嗯[表情:开x' }]],
    [
      '嗯[',
      [
        { type: 'text', text: '嗯' },
        { type: 'partial', text: '[' },
      ],
    ],
    [
      '嗯[表',
      [
        { type: 'text', text: '嗯' },
        { type: 'partial', text: '[表' },
      ],
    ],
    ['嗯[a', [{ type: 'text', text: '嗯[a' }]],
    ['[表情:', [{ type: 'partial', text: '[表情:' }]],
    [
      '[表情:开心]然后[表情:哭',
      [happy, { type: 'text', text: '然后' }, { type: 'partial', text: '[表情:哭' }],
    ],
    [
      '[x] 和 [表',
      [
        { type: 'text', text: '[x] 和 ' },
        { type: 'partial', text: '[表' },
      ],
    ],
  ])('%j', (text, pieces) => {
    expect(splitStickerMarkers(text)).toEqual(pieces);
  });

  test('a marker cut at every position while streaming never shows its beginning as text', () => {
    const full = `晚上好${stickerMarker('对不起')}`;
    for (let end = 0; end <= full.length; end += 1) {
      const pieces = splitStickerMarkers(full.slice(0, end));
      const shown = pieces
        .filter((piece) => piece.type === 'text')
        .map((piece) => piece.text)
        .join('');
      // The greeting is 3 characters and the marker 8, so `full` has 11. Cuts 4 to 10 give one
      // partial piece, and cut 11 gives the finished sticker; the shown text stays at 3 characters
      // throughout.
      expect(shown).toBe(full.slice(0, Math.min(end, 3)));
      expect(pieces.filter((piece) => piece.type === 'partial').length).toBe(
        end > 3 && end < full.length ? 1 : 0,
      );
    }
  });

  test('never yields two text pieces in a row, and a partial piece only last', () => {
    // Unknown markers must merge with the text around them, so the first sample is a single text
    // piece. In the last one the first `[表情:` is not at the end, so it is text before the sticker.
    const samples = [
      'a[表情:x]b[表情:y]c',
      '[表情:开心]a[表情:开',
      '[[[表情:开心]]]',
      '[表情:[表情:开心]',
    ];
    for (const sample of samples) {
      const pieces = splitStickerMarkers(sample);
      pieces.forEach((piece, index) => {
        if (index > 0)
          expect(piece.type === 'text' && pieces[index - 1]!.type === 'text').toBe(false);
        if (piece.type === 'partial') expect(index).toBe(pieces.length - 1);
      });
    }
  });
});

test('the marker and its prefix', () => {
  expect(stickerMarker('好的')).toBe('[表情:好的]');
  expect(STICKER_MARKER_PREFIX).toHaveLength(4);
});

// The lookup goes by id, so 开心, which is a name, finds nothing.
test.each([
  ['ok', '好的'],
  ['开心', undefined],
])('findSticker(%j)', (id, name) => {
  expect(findSticker(id)?.name).toBe(name);
});
