/*
 * Checks how a system scheme value resolves to a supported one, and what each built theme carries
 * for its scheme.
 */
import { resolveScheme } from './scheme';
import { paletteFor, themeFor } from './theme';

// Anything other than an explicit dark or light, including null and undefined, falls back to
// light.
test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  [null, 'light'],
  [undefined, 'light'],
  ['unspecified', 'light'],
] as const)('resolveScheme(%p) is %s', (system, expected) => {
  expect(resolveScheme(system)).toBe(expected);
});

test('the dark theme carries the dark palette, shadows and mode hues', () => {
  const theme = themeFor('dark');
  expect(theme).toMatchObject({ scheme: 'dark', isDark: true });
  // Compares by identity: the theme must hand out the shared palette object, not an equal copy.
  expect(theme.colors).toBe(paletteFor('dark'));
  expect(theme.colors.wash).toBe('#ECEDEF14');
  expect(theme.hue.spouse).toBe('#B18CFF');
  expect(theme.hueTint.spouse).toBe('#B18CFF1F');
  expect(theme.shadow.lift[1]).toMatchObject({ offsetY: 14, color: 'rgba(0, 0, 0, 0.42)' });
});

test('the light theme takes the catalogue hues', () => {
  const theme = themeFor('light');
  expect(theme.isDark).toBe(false);
  expect(theme.colors.wash).toBe('#1B1F2714');
  // Compares the whole record, so a newly added mode fails here until its hue is listed.
  expect(theme.hue).toEqual({
    flirt: '#E0457B',
    family: '#13A376',
    friend: '#3F6BFF',
    spouse: '#8E5BE8',
    custom: '#1B1F27',
    assistant: '#1B1F27',
  });
});
