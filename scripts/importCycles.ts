/**
 * `tsx scripts/importCycles.ts`: fails when source files import each other in a loop. ESLint's
 * import/no-cycle passes over type-only imports; this counts them too.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { importCycles, importGraph } from './importGraph';

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts'));

const cycles = importCycles(importGraph(files, (file) => fs.readFileSync(file, 'utf8')));
for (const cycle of cycles) process.stderr.write(`Import cycle: ${cycle.join(' ↔ ')}\n`);
if (cycles.length > 0) process.exitCode = 1;
