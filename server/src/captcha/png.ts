/*
 * Encodes raw RGB or RGBA pixels as a PNG, either as bytes or as a data URL. encodePng checks the
 * size, filters the rows, compresses them and wraps the parts in chunks, which must follow the
 * signature in the order IHDR, IDAT, IEND.
 */
import { crc32, deflateSync } from 'node:zlib';

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** 3 for RGB, 4 for RGBA. */
  readonly channels: 3 | 4;
  /** Rows top to bottom, `channels` bytes a pixel. */
  readonly pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length counts only the data, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Rows with the "Sub" filter: each byte minus the same channel of the pixel to its left. */
function filteredRows(raster: Raster): Buffer {
  const { width, height, channels, pixels } = raster;
  const stride = width * channels;
  const out = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const target = y * (stride + 1);
    // Each row starts with its filter number, 1 for "Sub", which is why output rows are one byte
    // longer than the stride.
    out[target] = 1;
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? pixels[row + i - channels]! : 0;
      // Differences wrap modulo 256: 5 after 10 is stored as 251.
      out[target + 1 + i] = (pixels[row + i]! - left) & 0xff;
    }
  }
  return out;
}

/** An 8-bit truecolour PNG of the raster. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, channels, pixels } = raster;
  // Without this check a short array would be padded silently, since a missing byte turns into 0
  // in the filter.
  if (pixels.length !== width * height * channels) {
    throw new Error(
      `Raster of ${width}×${height}×${channels} needs ${width * height * channels} bytes`,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB. The three bytes after it stay 0: standard compression,
  // standard filtering, no interlacing.
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(raster))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function pngDataUrl(raster: Raster): string {
  return `data:image/png;base64,${encodePng(raster).toString('base64')}`;
}
