/*
 * Checks when Esc leaves the chat: the first row is a plain press with no overlay open, and every
 * later row changes one thing from it, so a failure points at one condition.
 */
import { escapeLeaves } from './escapeKey';

const key = (fields: Partial<Parameters<typeof escapeLeaves>[0]> = {}) => ({
  key: 'Escape',
  defaultPrevented: false,
  isComposing: false,
  ...fields,
});

test.each([
  ['Esc on the chat', key(), false, true],
  ['Esc while a sheet or menu is open, which it closes', key(), true, false],
  ['Esc ending an input method’s composition', key({ isComposing: true }), false, false],
  ['Esc that a control took already', key({ defaultPrevented: true }), false, false],
  ['another key', key({ key: 'Enter' }), false, false],
])('%s', (_case, event, overlayOpen, leaves) => {
  expect(escapeLeaves(event, overlayOpen)).toBe(leaves);
});
