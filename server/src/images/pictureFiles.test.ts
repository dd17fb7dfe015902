/*
 * Checks the picture store from three sides: recognising a format from its bytes, accepting or
 * refusing a file name, and a full round trip on a real temporary folder. The small byte samples
 * defined first serve both the format table and the saved files. The round trip saves two
 * pictures, then reads, lists and removes through the same store object, and deletes its folder
 * whatever the outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createPictureFiles, isPictureName, pictureTypeOf } from './pictureFiles';

/**
 * The first eight bytes are the PNG signature; the rest only starts a chunk and is not looked at.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * RIFF is a container shared with other formats, so the word at offset 8 decides; the WAVE sample
 * below has the same start and must give null.
 */
const WEBP = Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'latin1');

test.each([
  [PNG, 'image/png'],
  [JPEG, 'image/jpeg'],
  [WEBP, 'image/webp'],
  [Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEfmt ', 'latin1'), null],
  [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  [Buffer.alloc(0), null],
])('%#: the format is read from the bytes', (bytes, type) => {
  expect(pictureTypeOf(bytes)).toBe(type);
});

// The pattern is anchored at both ends and takes lowercase only, so a valid name followed by a
// path fails as a whole.
test.each([
  ['0123456789abcdef0123456789abcdef.png', true],
  ['0123456789abcdef0123456789abcdef.jpg', true],
  ['0123456789ABCDEF0123456789abcdef.png', false],
  ['0123456789abcdef0123456789abcde.png', false],
  ['0123456789abcdef0123456789abcdef.svg', false],
  ['../ravododo.sqlite', false],
  ['0123456789abcdef0123456789abcdef.png/../../x', false],
])('%#: %s is a picture name: %s', (name, expected) => {
  expect(isPictureName(name)).toBe(expected);
});

test('saves under a fresh 128-bit name, reads back, lists and removes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-files-'));
  try {
    // This subfolder does not exist yet; the first save has to create it.
    const files = createPictureFiles(path.join(dataDir, 'pictures'));
    const before = Date.now();
    const first = await files.save(PNG, 'image/png');
    const second = await files.save(JPEG, 'image/jpeg');
    expect(first).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(second).toMatch(/^[0-9a-f]{32}\.jpg$/);
    await expect(files.read(first)).resolves.toEqual(PNG);
    const listed = await files.list();
    // Names are random and folder order is not fixed, so both sides are sorted before comparing.
    expect(listed.map((file) => file.name).sort()).toEqual([first, second].sort());
    // Within the test's own span, give or take the file system's coarse clock.
    for (const file of listed) expect(file.savedAt).toBeGreaterThan(before - 2000);
    await files.remove(first);
    await expect(files.read(first)).resolves.toBeNull();
    // A malformed name reads as null, like a missing file, and does not throw.
    await expect(files.read('../ravododo.sqlite')).resolves.toBeNull();
    expect((await files.list()).map((file) => file.name)).toEqual([second]);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
