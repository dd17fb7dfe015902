/** `tsx scripts/compress-web.ts [dir]`: the compressed copies of a web export (default dist/). */
import path from 'node:path';

import { compressWebExport, describeCompression } from './webCompression';

const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
process.stdout.write(`${describeCompression(compressWebExport(dir))}\n`);
