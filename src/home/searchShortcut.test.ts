/*
 * Checks which key presses count as the search shortcut, using plain objects in place of keyboard
 * events.
 */
import { isSearchShortcut } from './searchShortcut';

const press = (key: string, mods: Partial<Record<'ctrl' | 'meta' | 'alt' | 'shift', boolean>>) => ({
  key,
  ctrlKey: mods.ctrl ?? false,
  metaKey: mods.meta ?? false,
  altKey: mods.alt ?? false,
  shiftKey: mods.shift ?? false,
});

// Caps Lock and Shift both deliver a capital K, so the shift flag is what tells the third case
// from the fifth.
test.each([
  ['Ctrl+K', press('k', { ctrl: true }), true],
  ['⌘K', press('k', { meta: true }), true],
  ['Ctrl+K with Caps Lock', press('K', { ctrl: true }), true],
  ['K alone, typed into a field', press('k', {}), false],
  ['Ctrl+Shift+K, another shortcut', press('K', { ctrl: true, shift: true }), false],
  ['Ctrl+Alt+K', press('k', { ctrl: true, alt: true }), false],
])('%s', (_case, event, focuses) => {
  expect(isSearchShortcut(event)).toBe(focuses);
});
