/*
 * Checks which portrait is previewed for a given list and selection, including a pending, unknown
 * or missing selection.
 */
import { image } from '../testing/messages';
import { pickPreview } from './pickPreview';

const pending = image('p', { status: 'pending', url: null });
const first = image('a');
const second = image('b');

test.each([
  [[pending, first, second], 'b', 'b'],
  [[pending, first, second], 'p', 'p'],
  [[pending, first, second], null, 'a'],
  [[pending, first, second], 'gone', 'a'],
  [[pending], null, undefined],
  [[], 'a', undefined],
])('pickPreview(%#) previews %s', (portraits, selected, expected) => {
  // `?.id` lets `undefined` stand for no preview.
  expect(pickPreview(portraits, selected)?.id).toBe(expected);
});
