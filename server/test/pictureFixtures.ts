import { crc32 } from 'node:zlib';

import sharp from 'sharp';

/** A latitude of 39°54'27.12" as three EXIF rationals: the bytes a leak would show. */
export const GPS_LATITUDE = Buffer.from([
  0, 0, 0, 39, 0, 0, 0, 1, 0, 0, 0, 54, 0, 0, 0, 1, 0, 0, 0x0a, 0x98, 0, 0, 0, 100,
]);

/**
 * An APP1 EXIF segment: IFD0 with an orientation and a pointer to a GPS IFD that holds a
 * latitude, written out by hand so the fixture does not depend on the code under test.
 */
function exifSegment(options: { orientation: number }): Buffer {
  const tiff = Buffer.alloc(80);
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0 at 8: two entries (12 bytes each), then the next-IFD offset.
  tiff.writeUInt16BE(2, 8);
  tiff.writeUInt16BE(0x0112, 10); // Orientation, SHORT, 1
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(options.orientation, 18);
  tiff.writeUInt16BE(0x8825, 22); // GPS IFD pointer, LONG, 1
  tiff.writeUInt16BE(4, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt32BE(38, 30);
  tiff.writeUInt32BE(0, 34);
  // GPS IFD at 38: latitude reference "N" and the latitude, whose rationals follow at 68.
  tiff.writeUInt16BE(2, 38);
  tiff.writeUInt16BE(0x0001, 40);
  tiff.writeUInt16BE(2, 42);
  tiff.writeUInt32BE(2, 44);
  tiff.write('N\0', 48, 'ascii');
  tiff.writeUInt16BE(0x0002, 52);
  tiff.writeUInt16BE(5, 54);
  tiff.writeUInt32BE(3, 56);
  tiff.writeUInt32BE(68, 60);
  tiff.writeUInt32BE(0, 64);
  const body = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    tiff.subarray(0, 68),
    GPS_LATITUDE,
  ]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** Three vertical bands, red, green and blue, left to right. */
async function bands(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const band = Math.min(2, Math.floor((x * 3) / width));
      pixels[(y * width + x) * 3 + band] = 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

export async function bandedJpeg(width: number, height: number): Promise<Buffer> {
  return (await bands(width, height)).jpeg({ quality: 95 }).toBuffer();
}

export async function bandedPng(width: number, height: number): Promise<Buffer> {
  return (await bands(width, height)).png().toBuffer();
}

/** A JPEG with the EXIF segment (GPS included) after its start marker. */
export function withExif(jpeg: Buffer, options: { orientation: number }): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(options), jpeg.subarray(2)]);
}

/** A PNG with a text chunk before its end chunk. */
export function withPngText(png: Buffer, text: string): Buffer {
  const type = Buffer.from('tEXt', 'latin1');
  const data = Buffer.from(`Comment\0${text}`, 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  const end = png.length - 12;
  return Buffer.concat([png.subarray(0, end), length, type, data, crc, png.subarray(end)]);
}

/** A PNG whose header claims `width` × `height` but whose pixel data is a few bytes. */
export function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x63, 0x00, 0x00])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The marker segments of a JPEG before its scan: APPn, DQT and the like, by marker byte. */
export function jpegSegments(jpeg: Buffer): { marker: number; body: Buffer }[] {
  const segments: { marker: number; body: Buffer }[] = [];
  for (let at = 2; at + 4 <= jpeg.length && jpeg[at] === 0xff;) {
    const marker = jpeg[at + 1]!;
    const length = jpeg.readUInt16BE(at + 2);
    segments.push({ marker, body: jpeg.subarray(at + 4, at + 2 + length) });
    if (marker === 0xda) break; // start of scan: entropy-coded data follows
    at += 2 + length;
  }
  return segments;
}

/** The colour at a pixel, as the channel that dominates it. */
export async function dominantChannel(picture: Buffer, x: number, y: number) {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
  if (r > 150 && g < 100 && b < 100) return 'red';
  if (g > 150 && r < 100 && b < 100) return 'green';
  if (b > 150 && r < 100 && g < 100) return 'blue';
  return 'mixed';
}
