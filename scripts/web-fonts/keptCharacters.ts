import fs from 'node:fs';
import path from 'node:path';

import { FONT_FAMILY } from '../../src/ui/fonts';

const ROOT = path.join(__dirname, '..', '..');
const NUNITO = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'nunito');

export const FONT_LICENCE = path.join(NUNITO, 'LICENSE_FONT');

/** The faces the web build draws Latin text with: the full face, and its subset beside the app's assets. */
export const WEB_FACES = Object.values(FONT_FAMILY).map((family) => ({
  face: family,
  full: path.join(NUNITO, family.replace(/^Nunito_/, ''), `${family}.ttf`),
  subset: path.join(ROOT, 'assets', 'fonts', `${family}.woff2`),
}));

/**
 * Blocks kept whole, for what people type and the service writes: every ASCII letter, digit and
 * mark; the Latin-1 accents and signs (é, ×, ·, °); the general punctuation that Chinese text
 * uses too (curly quotes, dashes, the ellipsis, bullets).
 */
const BLOCKS: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
];

/** Where the words the app draws are written: the app, the contract and the demo service. */
const SOURCE_FOLDERS = ['src', path.join('contract', 'src'), path.join('server', 'src')];

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every character written in the app's sources, beyond ASCII (tests left out: never drawn). */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(ROOT, folder))) {
      for (const character of fs.readFileSync(file, 'utf8')) {
        const code = character.codePointAt(0)!;
        if (code > 0x7e) found.add(code);
      }
    }
  }
  return found;
}

/** The characters a subset keeps of a face that draws `drawn`: the blocks and the sources' own. */
export function keptCharacters(drawn: ReadonlySet<number>): number[] {
  const wanted = sourceCharacters();
  for (const [first, last] of BLOCKS)
    for (let code = first; code <= last; code += 1) wanted.add(code);
  return [...wanted].filter((code) => drawn.has(code)).sort((a, b) => a - b);
}
