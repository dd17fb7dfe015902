/*
 * Runs raw message text through `bubbleSegments` and then `bubbleRuns`, checking the two steps
 * together: how stickers are grouped and which blanks survive.
 */
import { bubbleSegments } from '../../chat/bubbleSegments';
import { bubbleRuns } from './bubbleRuns';

/**
 * The run expected for a sticker standing alone between words; it holds a list even for one
 * sticker.
 */
const hug = { type: 'stickers', stickers: [{ type: 'sticker', id: 'hug', name: '抱抱' }] };

test.each([
  [
    'words alone keep their spacing',
    '  第一行\n\n第二行',
    [{ type: 'text', text: '  第一行\n\n第二行' }],
  ],
  [
    'stickers in a row share one line, blanks between them dropped',
    '[表情:抱抱] \n[表情:爱你]',
    [
      {
        type: 'stickers',
        stickers: [
          { type: 'sticker', id: 'hug', name: '抱抱' },
          { type: 'sticker', id: 'love', name: '爱你' },
        ],
      },
    ],
  ],
  [
    'words beside a sticker lose the breaks at that edge',
    '晚安\n[表情:抱抱]\n明天见',
    [{ type: 'text', text: '晚安' }, hug, { type: 'text', text: '明天见' }],
  ],
])('%s', (_case, content, runs) => {
  expect(bubbleRuns(bubbleSegments(content, true))).toEqual(runs);
});
