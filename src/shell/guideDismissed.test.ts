/*
 * Checks the dismissal flag's round trip through storage, and that a missing or throwing storage
 * reads as not dismissed and is written to without an error.
 */
import { GUIDE_DISMISSED_KEY, readGuideDismissed, writeGuideDismissed } from './guideDismissed';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map gives undefined for a missing key, where real storage gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const refusing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

test('the flag is stored as "1" under its key and read back', () => {
  const storage = memoryStorage();
  expect(readGuideDismissed(storage)).toBe(false);
  writeGuideDismissed(storage);
  expect(storage.items.get(GUIDE_DISMISSED_KEY)).toBe('1');
  // Spelled out on purpose: a changed key would lose the dismissals already stored in visitors'
  // browsers.
  expect(GUIDE_DISMISSED_KEY).toBe('ravododo.install-guide.dismissed');
  expect(readGuideDismissed(storage)).toBe(true);
});

// The comparison is exact: ' 1' would pass as a number but is not the string '1'.
test.each(['0', 'true', '', ' 1'])('a stored %j does not count as dismissed', (value) => {
  expect(readGuideDismissed(memoryStorage({ [GUIDE_DISMISSED_KEY]: value }))).toBe(false);
});

test('without storage, or when it refuses, nothing is dismissed and nothing throws', () => {
  expect(readGuideDismissed(null)).toBe(false);
  expect(readGuideDismissed(refusing)).toBe(false);
  expect(() => writeGuideDismissed(null)).not.toThrow();
  expect(() => writeGuideDismissed(refusing)).not.toThrow();
});
