import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text and font files shrink well; pictures and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);
/** Below this, the headers outweigh what compression saves. */
const MIN_BYTES = 512;
const COPIES = [
  {
    suffix: '.br',
    make: (data: Buffer) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', make: (data: Buffer) => zlib.gzipSync(data, { level: 9 }) },
] as const;

export interface CompressionSummary {
  readonly files: number;
  readonly plainBytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a web export,
 * for the service to send as they are; a copy that would not be smaller is left out.
 */
export function compressWebExport(dir: string): CompressionSummary {
  const all = filesUnder(dir);
  const isCopy = (file: string) => COPIES.some((copy) => file.endsWith(copy.suffix));
  for (const stale of all.filter(isCopy)) fs.rmSync(stale);
  const totals = { files: 0, plainBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const file of all.filter((name) => !isCopy(name))) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    totals.files += 1;
    totals.plainBytes += data.length;
    for (const copy of COPIES) {
      const packed = copy.make(data);
      const kept = packed.length < data.length;
      if (kept) fs.writeFileSync(file + copy.suffix, packed);
      const bytes = kept ? packed.length : data.length;
      if (copy.suffix === '.br') totals.brotliBytes += bytes;
      else totals.gzipBytes += bytes;
    }
  }
  return totals;
}

export function describeCompression(summary: CompressionSummary): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  return (
    `Compressed ${summary.files} files of the web export: ${kb(summary.plainBytes)} plain, ` +
    `${kb(summary.brotliBytes)} brotli, ${kb(summary.gzipBytes)} gzip.`
  );
}
