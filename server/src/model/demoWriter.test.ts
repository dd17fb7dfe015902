/*
 * Checks the canned reply writer and the splitter that cuts a reply into pieces. The reply tests
 * vary one shared role-play context: many seeds where the random choices matter, an assistant
 * persona for the Markdown branch, and an empty text with a photo. Because a seed fixes the reply,
 * the checks look at properties that hold across seeds and not at exact wording.
 */
import { ASSISTANT_PERSONA, FAMILY_TEMPLATES, STICKERS } from '@ravododo/contract';

import { seededRandom } from './seededRandom';
import { splitIntoPieces, writeDemoReply } from './demoWriter';
import type { ChatContext } from './types';

const mom = FAMILY_TEMPLATES[0]!.persona;
/**
 * The user text holds 累, so the topic is sad, and the style holds 温柔, which turns a closing 。 into
 * 呀。 in the reply. The tests below lean on both.
 */
const roleContext: ChatContext = {
  modeId: 'family',
  persona: { ...mom, callUser: '乖宝', speakingStyle: '语气温柔' },
  relation: null,
  userText: '今天好累啊',
  userSentPhoto: false,
  seed: 'c1:m1',
};
/**
 * Stickers and extra lines appear by chance, so one seed could miss them; forty seeds let both
 * outcomes show up.
 */
const seeds = Array.from({ length: 40 }, (_, i) => `c1:m${i}`);
const STICKER_NAMES = new Set<string>(STICKERS.map((sticker) => sticker.name));

describe('writeDemoReply', () => {
  test('the same input gives the same reply, another seed another one somewhere', () => {
    expect(writeDemoReply(roleContext)).toBe(writeDemoReply({ ...roleContext }));
    const replies = new Set(seeds.map((seed) => writeDemoReply({ ...roleContext, seed })));
    expect(replies.size).toBeGreaterThan(1);
  });

  test('calls the user as the persona does and speaks in its style', () => {
    for (const seed of seeds) {
      const reply = writeDemoReply({ ...roleContext, seed });
      expect(reply).toContain('乖宝');
      // Not anchored to the end, since a sticker marker may follow the styled sentence.
      expect(reply).toMatch(/呀。/);
    }
  });

  test('uses only catalogue stickers, and sometimes none', () => {
    const replies = seeds.map((seed) => writeDemoReply({ ...roleContext, seed }));
    const markers = replies.flatMap((reply) => [...reply.matchAll(/\[表情:([^[\]]*)\]/g)]);
    expect(markers.length).toBeGreaterThan(0);
    // A reply carries at most one marker, so fewer markers than replies means that some reply has
    // none.
    expect(markers.length).toBeLessThan(replies.length);
    for (const marker of markers) expect(STICKER_NAMES.has(marker[1]!)).toBe(true);
  });

  test('answers in Markdown without stickers in assistant mode', () => {
    for (const seed of seeds) {
      const reply = writeDemoReply({
        ...roleContext,
        modeId: 'assistant',
        persona: ASSISTANT_PERSONA,
        userText: '怎么写一份周报？',
        seed,
      });
      expect(reply).toMatch(/^## /);
      expect(reply).toContain('**');
      expect(reply).not.toContain('[表情:');
    }
  });

  test.each([
    { question: 'python 报错了怎么排查', fence: '```python' },
    { question: '这条 SQL 怎么写', fence: '```sql' },
    { question: 'JavaScript 函数怎么写', fence: '```js' },
    { question: '这段代码有 bug', fence: '```ts' },
  ])('a code question about "$question" gets an example in $fence', ({ question, fence }) => {
    const reply = writeDemoReply({
      ...roleContext,
      modeId: 'assistant',
      persona: ASSISTANT_PERSONA,
      userText: question,
    });
    // Exactly two fence lines, the opening one with its language and the closing one, so the
    // sample is the only code block.
    expect(reply.split('\n').filter((line) => line.startsWith('```'))).toEqual([fence, '```']);
  });

  test('a photo without text gets a reply about the photo', () => {
    const reply = writeDemoReply({ ...roleContext, userText: '', userSentPhoto: true });
    expect(reply).toMatch(/照片/);
  });
});

describe('splitIntoPieces', () => {
  test('pieces join back to the text and never split an emoji', () => {
    const text = '😀你好😀世界abc😀';
    const pieces = splitIntoPieces(text, seededRandom('x'));
    expect(pieces.join('')).toBe(text);
    // A piece may not begin with a low surrogate or end with a high one; either would be half of
    // an emoji.
    for (const piece of pieces) expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    expect(pieces.length).toBeGreaterThan(1);
  });
});
