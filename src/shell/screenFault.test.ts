/*
 * Checks how thrown values are sorted into load and render faults, by error name or by message. A
 * value that is not an Error counts as a render fault.
 */
import { screenFaultKind } from './screenFault';

/**
 * Error's constructor takes no name, so it is set on the instance afterwards.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

test.each([
  [new Error('Loading module /_expo/static/js/web/login-b69a.js failed.'), 'load'],
  [new TypeError('Failed to fetch dynamically imported module: /x.js'), 'load'],
  [new TypeError('Importing a module script failed.'), 'load'],
  [new TypeError('Failed to fetch'), 'load'],
  [named('ChunkLoadError', 'Loading chunk 3 failed.'), 'load'],
  [new TypeError("Cannot read properties of undefined (reading 'map')"), 'render'],
  [new Error('Text strings must be rendered within a <Text> component.'), 'render'],
  ['a thrown string', 'render'],
  [undefined, 'render'],
])('%p is a %s fault', (error, kind) => {
  expect(screenFaultKind(error)).toBe(kind);
});
