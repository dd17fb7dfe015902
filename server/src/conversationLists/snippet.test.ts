/*
 * Checks snippets as whole strings, so the window sizes, the ellipses and the joined lines are all
 * pinned down exactly.
 */
import { snippetAround } from './snippet';

/**
 * 100 characters, more than the 12 kept before a match and the 40 after, so both sides get cut.
 */
const LONG = '一二三四五六七八九十'.repeat(10);

test.each([
  {
    name: 'a short text whole, on one line',
    content: '早上好\n\n吃了吗',
    text: '吃了',
    snippet: '早上好 吃了吗',
  },
  {
    name: 'a long text cut on both sides of the match',
    content: `${LONG}关键的话${LONG}`,
    text: '关键的话',
    snippet: `…${LONG.slice(-12)}关键的话${LONG.slice(0, 40)}…`,
  },
  {
    name: 'whole characters beside emoji',
    content: `${'😀'.repeat(20)}找到${'😀'.repeat(50)}`,
    text: '找到',
    snippet: `…${'😀'.repeat(12)}找到${'😀'.repeat(40)}…`,
  },
  {
    name: 'Latin letters matched in any case',
    content: 'Say HELLO there',
    text: 'hello',
    snippet: 'Say HELLO there',
  },
])('$name', ({ content, text, snippet }) => {
  expect(snippetAround(content, text)).toBe(snippet);
});
