/*
 * Checks the picture maps against the shared contract and against the files on disk. The first
 * suites compare key lists and their order, the middle ones follow each key to its bundled file,
 * and the last reads the PNG files themselves to compare their pixel sizes.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { AVATAR_PRESET_KEYS, CUSTOM_TEMPLATE_ID, MODES, STICKERS } from '@ravododo/contract';

import {
  AVATARS,
  AVATAR_IDS,
  ILLUSTRATIONS,
  ILLUSTRATION_KEYS,
  STICKER_IDS,
  STICKER_IMAGES,
} from './pictures';

describe('picture keys', () => {
  it('lists the portraits as the templates in catalogue order, then custom and the user', () => {
    const templateIds = MODES.flatMap((mode) => mode.templates.map((template) => template.id));
    expect(AVATAR_IDS).toEqual([...templateIds, CUSTOM_TEMPLATE_ID, 'user']);
  });

  it('has a portrait for every profile-picture preset and nothing else', () => {
    // Sorted copies ignore order but still show a missing, extra or repeated key.
    expect([...AVATAR_IDS].sort()).toEqual([...AVATAR_PRESET_KEYS].sort());
  });

  it('lists the stickers in the catalogue order', () => {
    expect(STICKER_IDS).toEqual(STICKERS.map((sticker) => sticker.id));
  });
});

/** Where a bundled picture comes from, as jest's asset stub reports it. */
function sourceOf(picture: unknown): string {
  return (picture as { testUri: string }).testUri;
}

describe.each([
  ['AVATARS', AVATARS, AVATAR_IDS, 'avatars'],
  ['STICKER_IMAGES', STICKER_IMAGES, STICKER_IDS, 'stickers'],
] as const)('%s', (_name, pictures, keys, folder) => {
  it('resolves each key to the picture named after it', () => {
    // Object.keys gives these names in the order they were written, so the order of entries in the
    // map is checked too.
    expect(Object.keys(pictures)).toEqual([...keys]);
    for (const key of keys) {
      expect(sourceOf((pictures as Record<string, unknown>)[key])).toMatch(
        new RegExp(`/assets/${folder}/${key}\\.png$`),
      );
    }
  });
});

describe('ILLUSTRATIONS', () => {
  it('resolves each key to its own notice picture', () => {
    expect(Object.keys(ILLUSTRATIONS)).toEqual([...ILLUSTRATION_KEYS]);
    const sources = ILLUSTRATION_KEYS.map((key) => sourceOf(ILLUSTRATIONS[key]));
    // A set drops repeats, so two keys that share one picture make it smaller than the list.
    expect(new Set(sources).size).toBe(sources.length);
    for (const source of sources) expect(source).toMatch(/\/assets\/illustrations\/[\w-]+\.png$/);
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(path);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe.each(['avatars', 'stickers', 'illustrations'])('assets/%s', (folder) => {
  const dir = join(__dirname, '..', '..', 'assets', folder);
  // The pattern has no "@", so the dense variants are left out here and looked up from their base
  // name below. The folder is read while tests are being collected, because `it.each` needs the
  // names by then.
  const bases = readdirSync(dir).filter((file) => /^[\w-]+\.png$/.test(file));

  it.each(bases)('%s ships at 2x and 3x, drawn at those scales', (file) => {
    const [width, height] = pngSize(join(dir, file));
    // A base of 40 by 40 needs 80 by 80 at 2x and 120 by 120 at 3x; a missing variant fails when
    // it is read.
    for (const density of [2, 3]) {
      const dense = pngSize(join(dir, file.replace(/\.png$/, `@${density}x.png`)));
      expect(dense).toEqual([width * density, height * density]);
    }
  });
});
