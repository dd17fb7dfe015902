/*
 * Checks encodePng by undoing it: the helpers split the file into chunks, inflate the pixel data
 * and reverse the row filter, and the result must equal the original bytes. A second test covers a
 * raster of the wrong size.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodePng, type Raster } from './png';

interface Chunk {
  readonly type: string;
  readonly data: Buffer;
}

/**
 * Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
 * 4-byte checksum, hence the step of 12 plus length. The checksum covers type and data but not the
 * length.
 */
function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

/** Reverses the "Sub" filter of every row. */
function decodePixels(png: Buffer, raster: Raster): Uint8Array {
  const idat = Buffer.concat(
    readChunks(png)
      .filter((c) => c.type === 'IDAT')
      .map((c) => c.data),
  );
  const raw = inflateSync(idat);
  const stride = raster.width * raster.channels;
  const out = new Uint8Array(raster.height * stride);
  for (let y = 0; y < raster.height; y += 1) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i += 1) {
      // Must read the restored byte from out, not the filtered one from raw. After a 10, a stored
      // 251 gives 261, which wraps back to 5.
      const left = i >= raster.channels ? out[y * stride + i - raster.channels]! : 0;
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  }
  return out;
}

function noise(length: number): Uint8Array {
  // The fixed start value yields the same bytes on every run, so a failure can be repeated.
  let state = 12345;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 24;
  });
}

// Width and height differ, so swapping them would show.
test.each([
  { width: 5, height: 3, channels: 3 as const },
  { width: 4, height: 7, channels: 4 as const },
])('a $width×$height raster of $channels channels survives encoding', (size) => {
  const raster: Raster = { ...size, pixels: noise(size.width * size.height * size.channels) };
  const png = encodePng(raster);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks = readChunks(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
    size.width,
    size.height,
    8,
    size.channels === 4 ? 6 : 2,
  ]);
  expect(decodePixels(png, raster)).toEqual(raster.pixels);
});

test('a raster whose bytes do not fit its size is refused', () => {
  // Two by two pixels of three channels need 12 bytes; this is one short.
  expect(() =>
    encodePng({ width: 2, height: 2, channels: 3, pixels: new Uint8Array(11) }),
  ).toThrow();
});
