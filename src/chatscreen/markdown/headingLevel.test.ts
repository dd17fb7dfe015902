/*
 * Feeds three sections to one stream a character at a time and checks that their drawn level is
 * only ever the starting 1 or the final 3.
 */
import { drawnHeadingLevel } from './headingLevel';
import { createMarkdownStream } from './markdownStream';

const SECTION = (n: number) =>
  [`### 第 ${n} 部分`, '', '| 方案 | 成本 |', '| --- | ---: |', '| 自建 | 120 万 |', '', ''].join(
    '\n',
  );

test('a table coming in piece by piece never moves the level a growing reply is drawn at', () => {
  const reply = [1, 2, 3].map(SECTION).join('');
  const stream = createMarkdownStream();
  const levels = new Set<number>();
  for (let end = 1; end <= reply.length; end += 1) {
    const blocks = stream.update(reply.slice(0, end));
    if (blocks.some((block) => block.type === 'heading')) {
      levels.add(drawnHeadingLevel(blocks, true));
    }
  }
  // Before the second block the heading is still the last one and may change.
  expect([...levels].filter((level) => level !== 1)).toEqual([3]);
  // A finished reply counts its last block too; each heading here is `###`, so the level stays 3.
  expect(drawnHeadingLevel(stream.update(reply), false)).toBe(3);
});
