/**
 * Draws the app's shipped pictures into assets/ at 1x, 2x and 3x, and its icon (assets/icon.png,
 * public/favicon.ico, the web app's public/icons/):
 *   npm run assets                 portraits, stickers and notice pictures
 *   npm run assets -- --sheet FILE also a contact sheet of all of them, to look at
 * The output depends only on the pinned packages, so a re-run rewrites identical files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconSvg, icoOf } from './assets-art/appIcon';
import { AVATAR_KEYS, avatarSvg } from './assets-art/avatars';
import { writeContactSheet } from './assets-art/contactSheet';
import { ILLUSTRATION_ART, ILLUSTRATION_WIDTH } from './assets-art/illustrations';
import { INK, PAPER } from './assets-art/palette';
import { rasterise, writeDensities } from './assets-art/raster';
import { STICKER_RECIPES, stickerSvg } from './assets-art/stickers';
import type { IllustrationKey, StickerId } from '../src/ui/pictures';

const ROOT = join(__dirname, '..', 'assets');
const AVATAR_WIDTH = 128;
const STICKER_WIDTH = 96;

function keysOf<K extends string>(record: Record<K, unknown>): K[] {
  return Object.keys(record) as K[];
}

const avatars = AVATAR_KEYS.map((key) => ({ key, svg: avatarSvg(key) }));
const stickers = keysOf<StickerId>(STICKER_RECIPES).map((id) => ({ id, svg: stickerSvg(id) }));
const illustrations = keysOf<IllustrationKey>(ILLUSTRATION_ART).map((key) => ({
  file: ILLUSTRATION_ART[key].file,
  svg: ILLUSTRATION_ART[key].svg(),
}));

for (const { key, svg } of avatars) {
  writeDensities(svg, join(ROOT, 'avatars', `${key}.png`), AVATAR_WIDTH);
}
for (const { id, svg } of stickers) {
  writeDensities(svg, join(ROOT, 'stickers', `${id}.png`), STICKER_WIDTH);
}
for (const { file, svg } of illustrations) {
  writeDensities(svg, join(ROOT, 'illustrations', `${file}.png`), ILLUSTRATION_WIDTH);
}

const icon = appIconSvg();
writeFileSync(join(ROOT, 'icon.png'), rasterise(icon, 1024));
writeFileSync(
  join(ROOT, '..', 'public', 'favicon.ico'),
  icoOf([16, 32, 48].map((size) => ({ size, png: rasterise(icon, size) }))),
);

// The web app's icons, named by public/manifest.webmanifest and the page.
const WEB_ICONS = join(ROOT, '..', 'public', 'icons');
mkdirSync(WEB_ICONS, { recursive: true });
for (const edge of [192, 512])
  writeFileSync(join(WEB_ICONS, `icon-${edge}.png`), rasterise(icon, edge));
writeFileSync(join(WEB_ICONS, 'maskable-512.png'), rasterise(appIconSvg(600), 512));
writeFileSync(join(WEB_ICONS, 'apple-touch-icon.png'), rasterise(icon, 180));

const sheetAt = process.argv.indexOf('--sheet');
const sheetPath = sheetAt >= 0 ? process.argv[sheetAt + 1] : undefined;
if (sheetPath) {
  const avatarSvgs = avatars.map((avatar) => avatar.svg);
  const stickerSvgs = stickers.map((sticker) => sticker.svg);
  const illustrationSvgs = illustrations.map((illustration) => illustration.svg);
  writeContactSheet(sheetPath, [
    { svgs: avatarSvgs, cell: 96, aspect: 1, background: PAPER },
    { svgs: avatarSvgs, cell: 40, aspect: 1, background: PAPER },
    { svgs: stickerSvgs, cell: 96, aspect: 1, background: PAPER },
    { svgs: stickerSvgs, cell: 48, aspect: 1, background: INK },
    { svgs: illustrationSvgs, cell: 320, aspect: 4 / 3, background: PAPER },
  ]);
}
