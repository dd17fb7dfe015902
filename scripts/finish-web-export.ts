/**
 * `tsx scripts/finish-web-export.ts [dir]`: the offline worker and the compressed copies of a web
 * export (default dist/).
 */
import path from 'node:path';

import { finishWebExport } from './webExport';

const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
finishWebExport(dir).then(
  (done) => process.stdout.write(`${done}\n`),
  (error: unknown) => {
    process.stderr.write(`Finishing the web export failed: ${String(error)}\n`);
    process.exitCode = 1;
  },
);
