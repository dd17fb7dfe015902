import { writeFileSync } from 'node:fs';

import { PANEL, RULE } from './palette';
import { rasterise } from './raster';

export interface SheetRow {
  readonly svgs: readonly string[];
  /** Edge of each cell in pixels. */
  readonly cell: number;
  /** Width over height of the pictures in this row. */
  readonly aspect: number;
  readonly background: string;
}

const GAP = 12;
const PER_LINE = 9;

function inline(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** Every picture at its display size, rasterised the way the app gets it, on one page. */
export function writeContactSheet(path: string, rows: readonly SheetRow[]): void {
  let y = GAP;
  let width = 0;
  const images: string[] = [];
  for (const row of rows) {
    const w = row.cell;
    const h = Math.round(row.cell / row.aspect);
    const lines = Math.ceil(row.svgs.length / PER_LINE);
    const bandHeight = lines * (h + GAP) + GAP;
    images.push(
      `<rect x="0" y="${y - GAP / 2}" width="100%" height="${bandHeight}" fill="${row.background}"/>`,
    );
    row.svgs.forEach((svg, index) => {
      const x = GAP + (index % PER_LINE) * (w + GAP);
      const top = y + GAP / 2 + Math.floor(index / PER_LINE) * (h + GAP);
      // Drawn from the 2x picture, as a phone screen would.
      images.push(
        `<image x="${x}" y="${top}" width="${w}" height="${h}" href="${inline(rasterise(svg, w * 2))}"/>`,
      );
      width = Math.max(width, x + w + GAP);
    });
    y += bandHeight + GAP;
  }
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}">`,
    `<rect width="100%" height="100%" fill="${PANEL}" stroke="${RULE}"/>`,
    ...images,
    '</svg>',
  ].join('');
  writeFileSync(path, rasterise(svg, width));
}
