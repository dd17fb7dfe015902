/*
 * Reads the full and the subset file of each web face once, when the tests load, and compares the
 * code points they draw. One test wants every kept character of the full face in its subset. The
 * other checks sample characters against all the faces.
 */
import fs from 'node:fs';

import { fontCharacters } from './fontCharacters';
import { keptCharacters, WEB_FACES } from './keptCharacters';

const faces = WEB_FACES.map((face) => ({
  ...face,
  fullDrawn: fontCharacters(fs.readFileSync(face.full)),
  subsetDrawn: fontCharacters(fs.readFileSync(face.subset)),
}));
/**
 * Makes a failure readable: 'A' is code 65, hex 41, shown as U+0041.
 */
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

test.each(faces)(
  'the web subset of $face draws every kept character (else npm run fonts)',
  ({ fullDrawn, subsetDrawn }) => {
    const missing = keptCharacters(fullDrawn).filter((code) => !subsetDrawn.has(code));
    expect(missing.map(hex)).toEqual([]);
  },
);

test.each([
  ['a letter', 'A', true, true],
  ['an accented letter', 'é', true, true],
  ['the ellipsis', '…', true, true],
  ['a sign the app writes', '™', true, true],
  ['Cyrillic, which the app never writes', 'Ж', true, false],
  ['Chinese, which Nunito lacks', '中', false, false],
])('%s (%s): drawn by the full face %s, by the subset %s', (_name, character, inFull, inSubset) => {
  const code = character.codePointAt(0)!;
  for (const face of faces) {
    expect([face.fullDrawn.has(code), face.subsetDrawn.has(code)]).toEqual([inFull, inSubset]);
  }
});
