/*
 * Pins the text width estimates and the three outcomes of tableLayout: stretched to fill, shrunk
 * between natural and minimum width, or held at the minimum with scrolling. The expected numbers
 * follow from the em factors, so changing a constant in either module shows up here.
 */
import { tableLayout } from './tableLayout';
import { longestWordWidth, textWidth } from './textWidth';

// The emoji is two UTF-16 units but one code point: (1 + 0.6) × 10 = 16.
test.each([
  ['latin letters are 0.6 em', 'abc', 10, 18],
  ['Chinese characters are 1 em', '你好', 10, 20],
  ['a character outside the basic plane counts once', '😀a', 10, 16],
  ['the empty text', '', 14, 0],
])('text width: %s', (_name, text, fontSize, width) => {
  expect(textWidth(text, fontSize)).toBeCloseTo(width);
});

// In the mixed case `abcde` is the longest run, 5 × 0.6 × 10 = 30. Forty letters would be 24 em,
// but the cap leaves 12.
test.each([
  ['cut at white space', 'ab abcd', 10, 24],
  ['cut at wide characters, which belong to no word', 'ab中abcde文a', 10, 30],
  ['only wide characters', '中文表格', 10, 0],
  ['capped at 12 em', 'x'.repeat(40), 10, 120],
])('longest word: %s', (_name, text, fontSize, width) => {
  expect(longestWordWidth(text, fontSize)).toBeCloseTo(width);
});

/**
 * At these sizes a cell's slack is 16 + 0.3 × 14 = 20.2, a narrow character takes 8.4 and a wide
 * one 14.
 */
const layout = (rows: string[][], width = 300) =>
  tableLayout({ rows, width, fontSize: 14, padding: 16 });

test('narrow columns stretch in proportion to fill the width', () => {
  const { widths, scroll } = layout([['a', 'b']]);
  expect(widths[0]).toBeCloseTo(150);
  expect(widths[1]).toBeCloseTo(150);
  expect(scroll).toBe(false);
  const uneven = layout([['a', 'abc']]).widths;
  expect((uneven[1] ?? 0) / (uneven[0] ?? 1)).toBeCloseTo((3 * 8.4 + 20.2) / (8.4 + 20.2));
});

test('columns too wide even at their longest words keep their minimum and scroll', () => {
  const word = 'x'.repeat(40);
  const { widths, scroll } = layout([[word, word, word]]);
  expect(scroll).toBe(true);
  // The capped word gives 12 × 14 + 20.2 = 188.2, and three such columns exceed 300.
  for (const width of widths) expect(width).toBeCloseTo(188.2);
});

test('a column of Chinese narrows to 5 em plus slack, or to its own text when shorter', () => {
  const long = '这是一段很长的中文说明文字需要换行才能放下';
  const { widths, scroll } = layout([[long, '短']], 100);
  // The minimums are 90.2 and 34.2, together 124.4, which is more than the 100 available.
  expect(scroll).toBe(true);
  expect(widths[0]).toBeCloseTo(70 + 20.2);
  expect(widths[1]).toBeCloseTo(14 + 20.2);
});

test('between natural and minimum, the room left goes to the columns that can use it', () => {
  const prose = '一二三四五六七八九十一二三四五六七八九十';
  // The natural widths are 300.2 and 37, too much for 300; the minimums are 90.2 and 37. All of
  // the 172.8 left over goes to the prose column, which ends at 263.
  const { widths, scroll } = layout([[prose, 'ok']]);
  expect(scroll).toBe(false);
  const sum = (widths[0] ?? 0) + (widths[1] ?? 0);
  expect(sum).toBeCloseTo(300);
  // The short column has no room to give: it keeps its natural width.
  expect(widths[1]).toBeCloseTo(2 * 8.4 + 20.2);
});

test('short rows count their missing cells as empty, and an empty table fills nothing', () => {
  expect(layout([['a', 'b', 'c'], ['d']]).widths).toHaveLength(3);
  expect(layout([]).widths).toEqual([]);
  const empty = layout([['', '']]);
  expect(empty.widths.reduce((a, b) => a + b, 0)).toBeCloseTo(300);
});
