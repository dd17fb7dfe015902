/*
 * Runs the Enter rule over a table of key events.
 */
import { enterSends } from './enterKey';

// The last two columns are whether a hardware keyboard is present and whether the press should
// send.
test.each([
  ['Enter from a hardware keyboard', { key: 'Enter' }, true, true],
  ['Enter on a phone', { key: 'Enter' }, false, false],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, true, false],
  ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, true, false],
  ['Enter confirming a pinyin composition', { key: 'Enter', isComposing: true }, true, false],
  ['an input method key', { key: 'Enter', keyCode: 229 }, true, false],
  ['another key', { key: 'a' }, true, false],
])('%s', (_case, event, hardware, sends) => {
  expect(enterSends(event, hardware)).toBe(sends);
});
