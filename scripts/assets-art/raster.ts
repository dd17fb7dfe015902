import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** Expo's density suffixes: `name.png`, `name@2x.png`, `name@3x.png`. */
const DENSITIES = [1, 2, 3] as const;

function densityPath(path: string, density: number): string {
  return density === 1 ? path : path.replace(/\.png$/, `@${density}x.png`);
}

/** Rasterises without system fonts, so every machine draws the same pixels. */
export function rasterise(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** Writes the picture at every density, `width` being its width at 1x. */
export function writeDensities(svg: string, path: string, width: number): void {
  mkdirSync(dirname(path), { recursive: true });
  for (const density of DENSITIES) {
    writeFileSync(densityPath(path, density), rasterise(svg, width * density));
  }
}
