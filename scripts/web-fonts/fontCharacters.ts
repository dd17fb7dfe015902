/*
 * Reads which characters a font covers straight from its bytes. The signature picks one of two
 * ways to find the cmap table, in a plain font by its directory and in woff2 by unpacking the
 * brotli stream; both give a buffer and an offset, so the subtable readers need not know the
 * container. Those readers add to one shared set, where characters listed by several subtables
 * merge.
 */
import { brotliDecompressSync } from 'node:zlib';

/** Where a table's bytes are within a buffer. */
interface TableSpan {
  readonly data: Buffer;
  readonly offset: number;
}

/**
 * The offset in a table record counts from the start of the font, so the font itself serves as the
 * buffer.
 */
function sfntCmap(font: Buffer): TableSpan | null {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      return { data: font, offset: font.readUInt32BE(record + 8) };
    }
  }
  return null;
}

/**
 * Takes seven bits from each byte, highest first, until one has its top bit clear: 0x81 0x00 gives
 * 1 * 128 + 0 = 128. It moves `at` past the bytes read, which the directory walk relies on.
 */
function base128(font: Buffer, at: { offset: number }): number {
  let value = 0;
  for (let step = 0; step < 5; step += 1) {
    const byte = font.readUInt8(at.offset);
    at.offset += 1;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('a woff2 length runs past five bytes');
}

// In the woff2 table directory, the tags known by number: 0 is cmap, 10 glyf, 11 loca.
const CMAP = 0;
const GLYF_OR_LOCA = new Set([10, 11]);
const TAG_FOLLOWS = 63;

/** The woff2 tables sit one after another in a single brotli stream; cmap is never transformed. */
function woff2Cmap(font: Buffer): TableSpan | null {
  const tables = font.readUInt16BE(12);
  const at = { offset: 48 };
  let streamOffset = 0;
  let cmapOffset: number | null = null;
  for (let index = 0; index < tables; index += 1) {
    const flags = font.readUInt8(at.offset);
    at.offset += 1;
    const known = flags & 0x3f;
    let tag = '';
    if (known === TAG_FOLLOWS) {
      tag = font.toString('latin1', at.offset, at.offset + 4);
      at.offset += 4;
    }
    const version = flags >> 6;
    const length = base128(font, at);
    // Version 0 means transformed for glyf and loca, but untransformed for the other tables. A
    // transformed table has a second length, its size in the stream; leaving it unread would
    // misplace each later entry.
    const transformed = GLYF_OR_LOCA.has(known) ? version === 0 : version !== 0;
    const stored = transformed ? base128(font, at) : length;
    if (known === CMAP || tag === 'cmap') cmapOffset = streamOffset;
    streamOffset += stored;
  }
  if (cmapOffset === null) return null;
  // The walk has left `at` at the end of the directory, which is where the compressed data begins.
  const compressed = font.subarray(at.offset, at.offset + font.readUInt32BE(20));
  return { data: brotliDecompressSync(compressed), offset: cmapOffset };
}

function format4(data: Buffer, start: number, into: Set<number>) {
  const segments = data.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  // The extra 2 steps over a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const first = data.readUInt16BE(starts + segment * 2);
    const last = data.readUInt16BE(ends + segment * 2);
    const delta = data.readInt16BE(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = data.readUInt16BE(rangeAt);
    // 0xffff only closes the segment list and is not a character. A nonzero range offset counts
    // from its own position in the table, hence `rangeAt`; with zero, code 0x41 and delta -0x40
    // give glyph 1.
    for (let code = first; code <= last && code !== 0xffff; code += 1) {
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : data.readUInt16BE(rangeAt + rangeOffset + (code - first) * 2);
      // Glyph 0 is the missing-glyph box, so a code mapped to it is not drawn.
      if (glyph !== 0) into.add(code);
    }
  }
}

function format12(data: Buffer, start: number, into: Set<number>) {
  const groups = data.readUInt32BE(start + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = start + 16 + group * 12;
    const last = data.readUInt32BE(record + 4);
    for (let code = data.readUInt32BE(record); code <= last; code += 1) into.add(code);
  }
}

/** Every character a TrueType or woff2 font has a glyph for, read from its Unicode cmap. */
export function fontCharacters(font: Buffer): Set<number> {
  const signature = font.toString('latin1', 0, 4);
  const cmap = signature === 'wOF2' ? woff2Cmap(font) : sfntCmap(font);
  if (!cmap) throw new Error('the font has no cmap table');
  const { data, offset } = cmap;
  const characters = new Set<number>();
  const subtables = data.readUInt16BE(offset + 2);
  for (let index = 0; index < subtables; index += 1) {
    const record = offset + 4 + index * 8;
    const platform = data.readUInt16BE(record);
    // Platforms 0 and 3 are Unicode and Windows; subtables of others may number characters
    // differently.
    if (platform !== 0 && platform !== 3) continue;
    const start = offset + data.readUInt32BE(record + 4);
    const format = data.readUInt16BE(start);
    if (format === 4) format4(data, start, characters);
    else if (format === 12) format12(data, start, characters);
  }
  return characters;
}
