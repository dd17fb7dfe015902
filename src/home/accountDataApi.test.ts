/*
 * Checks that an export's file name carries the local date, even a minute from midnight.
 */
import { exportFileName } from './accountDataApi';

// Date counts months from 0, so 11 becomes 12 and 0 becomes 01.
test.each([
  [new Date(2026, 11, 24, 23, 59), 'ravododo-export-2026-12-24.json'],
  [new Date(2027, 0, 5, 0, 1), 'ravododo-export-2027-01-05.json'],
])('an export made on %p is named %p', (at, name) => {
  expect(exportFileName(at)).toBe(name);
});
