/**
 * `npm run fonts`: writes the web build's Nunito faces (assets/fonts/*.woff2), each cut down to
 * the characters of `keptCharacters`: Latin, digits and punctuation, and every other character
 * the app's sources hold that Nunito draws. Chinese is drawn by the system's CJK faces, so the
 * subsets are a tenth of the full faces. The phone build keeps the full faces. Each subset keeps
 * the face's copyright and licence names, and the licence (SIL OFL 1.1) is copied beside them.
 * Needs fonttools with brotli (Debian: apt-get install fonttools python3-brotli); the files it
 * writes are committed, so builds need neither.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { fontCharacters } from './web-fonts/fontCharacters';
import { FONT_LICENCE, keptCharacters, WEB_FACES } from './web-fonts/keptCharacters';

for (const { face, full, subset } of WEB_FACES) {
  const kept = keptCharacters(fontCharacters(fs.readFileSync(full)));
  fs.mkdirSync(path.dirname(subset), { recursive: true });
  execFileSync('pyftsubset', [
    full,
    `--unicodes=${kept.map((code) => code.toString(16)).join(',')}`,
    '--name-IDs=0,1,2,3,4,5,6,13,14',
    '--flavor=woff2',
    `--output-file=${subset}`,
  ]);
  const kb = (file: string) => `${(fs.statSync(file).size / 1024).toFixed(1)} KB`;
  process.stdout.write(`${face}: ${kept.length} characters, ${kb(full)} → ${kb(subset)}\n`);
}
fs.copyFileSync(FONT_LICENCE, path.join(path.dirname(WEB_FACES[0]!.subset), 'OFL.txt'));
