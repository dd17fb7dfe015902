import { icons } from '@iconify-json/noto';

interface Glyph {
  readonly body: string;
  readonly viewBox: string;
}

function lookup(name: string): Glyph {
  const icon = icons.icons[icons.aliases?.[name]?.parent ?? name];
  if (!icon) throw new Error(`no Noto emoji named ${name}`);
  const width = icon.width ?? icons.width ?? 16;
  const height = icon.height ?? icons.height ?? 16;
  return { body: icon.body, viewBox: `${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}` };
}

/** Glyphs share gradient ids between icons, so each placed copy gets its own. */
function scopeIds(body: string, scope: string): string {
  const ids = new Set([...body.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]));
  return body.replace(/(id="|#)([A-Za-z][\w-]*)/g, (all, lead: string, id: string) =>
    ids.has(id) ? `${lead}${scope}-${id}` : all,
  );
}

/** The named Noto emoji drawn in a square of `size` with its top-left corner at (x, y). */
export function placeGlyph(
  name: string,
  x: number,
  y: number,
  size: number,
  scope: string,
): string {
  const glyph = lookup(name);
  const body = scopeIds(glyph.body, scope);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${glyph.viewBox}">${body}</svg>`;
}
