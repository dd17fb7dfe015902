/*
 * Builds each sticker as an SVG string from a table of recipes. A recipe names a badge colour pair
 * and a list of Noto emoji with their positions; stickerSvg resolves both, paints the circle and
 * stacks the emoji over it. The badge colours are computed once, when the module loads, so a mode
 * that modeHue doesn't know throws on import rather than while drawing.
 */
import type { StickerId } from '../../src/ui/pictures';
import { placeGlyph } from './emoji';
import { EMBER, modeHue, tintOnWhite } from './palette';

interface Badge {
  readonly fill: string;
  readonly ring: string;
}

/**
 * The ring takes about twice the fill's share of the hue, so it stands out as a darker edge. EMBER
 * '#FF6B3D' gives the fill '#FFE7E0' and the ring '#FFCDBD'.
 */
function tinted(hue: string): Badge {
  return { fill: tintOnWhite(hue, 0.16), ring: tintOnWhite(hue, 0.34) };
}

/**
 * `satisfies` checks every entry yet keeps the exact key names, which lets Recipe accept only
 * existing badges. The night colours are written out because tinted can't produce a dark fill: at
 * 0.16 no channel falls below 214.
 */
const BADGES = {
  warm: tinted(EMBER),
  rose: tinted(modeHue('flirt')),
  jade: tinted(modeHue('family')),
  sky: tinted(modeHue('friend')),
  plum: tinted(modeHue('spouse')),
  alarm: tinted('#B42318'),
  dawn: tinted('#F5B82E'),
  night: { fill: '#2C3160', ring: '#474F8C' },
} satisfies Record<string, Badge>;

/** One Noto emoji placed on the 100-unit sticker canvas. */
interface Layer {
  readonly glyph: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

interface Recipe {
  readonly badge: keyof typeof BADGES;
  /**
   * Painted in list order, so a later emoji covers an earlier one where they overlap.
   */
  readonly layers: readonly Layer[];
}

/**
 * Centred: (100 - 68) / 2 leaves a margin of 16 on each side.
 */
function solo(glyph: string): Layer[] {
  return [{ glyph, x: 16, y: 16, size: 68 }];
}

/** A main face with a smaller emoji that tells the meaning at one corner. */
function paired(glyph: string, accent: string, corner: 'top' | 'bottom'): Layer[] {
  // The face moves away from the accent's corner: with 'top' it spans y 24 to 88 and the accent 8
  // to 42, with 'bottom' 12 to 76 and 56 to 90. Horizontally they share x 58 to 76, where the
  // accent, being second, lies on top.
  const top = corner === 'top';
  return [
    { glyph, x: 12, y: top ? 24 : 12, size: 64 },
    { glyph: accent, x: 58, y: top ? 8 : 56, size: 34 },
  ];
}

/**
 * The Record type demands a recipe for each sticker id. Glyph names are plain strings, so a wrong
 * one only shows when the sticker is drawn and the lookup throws.
 */
export const STICKER_RECIPES: Record<StickerId, Recipe> = {
  happy: { badge: 'warm', layers: solo('grinning-face-with-smiling-eyes') },
  laugh: { badge: 'warm', layers: solo('face-with-tears-of-joy') },
  shy: { badge: 'rose', layers: solo('face-with-hand-over-mouth') },
  love: { badge: 'rose', layers: solo('smiling-face-with-hearts') },
  kiss: { badge: 'rose', layers: solo('face-blowing-a-kiss') },
  hug: { badge: 'rose', layers: solo('hugging-face') },
  miss: {
    badge: 'plum',
    layers: [
      { glyph: 'pensive-face', x: 10, y: 28, size: 62 },
      { glyph: 'thought-balloon', x: 52, y: 6, size: 42 },
      { glyph: 'red-heart', x: 63, y: 14, size: 20 },
    ],
  },
  wronged: { badge: 'sky', layers: solo('pleading-face') },
  cry: { badge: 'sky', layers: solo('loudly-crying-face') },
  angry: { badge: 'alarm', layers: solo('enraged-face') },
  jealous: { badge: 'jade', layers: paired('unamused-face', 'lemon', 'bottom') },
  pout: { badge: 'alarm', layers: solo('face-with-steam-from-nose') },
  confused: { badge: 'sky', layers: paired('thinking-face', 'red-question-mark', 'top') },
  shock: { badge: 'plum', layers: solo('face-screaming-in-fear') },
  proud: { badge: 'warm', layers: paired('smirking-face', 'sparkles', 'top') },
  cool: { badge: 'sky', layers: solo('smiling-face-with-sunglasses') },
  sleepy: { badge: 'plum', layers: paired('yawning-face', 'zzz', 'top') },
  goodnight: {
    badge: 'night',
    layers: [
      { glyph: 'crescent-moon', x: 10, y: 12, size: 64 },
      { glyph: 'sleeping-face', x: 44, y: 44, size: 40 },
      { glyph: 'star', x: 64, y: 14, size: 14 },
      { glyph: 'star', x: 78, y: 30, size: 9 },
    ],
  },
  morning: { badge: 'dawn', layers: solo('sun-with-face') },
  hungry: { badge: 'jade', layers: paired('face-savoring-food', 'steaming-bowl', 'bottom') },
  cheer: { badge: 'warm', layers: paired('flexed-biceps', 'fire', 'bottom') },
  thanks: { badge: 'jade', layers: paired('folded-hands', 'red-heart', 'top') },
  sorry: { badge: 'sky', layers: solo('person-bowing') },
  ok: { badge: 'warm', layers: solo('ok-hand') },
};

/** A round badge in the sticker's colour with its emoji on top; transparent outside the circle. */
export function stickerSvg(id: StickerId): string {
  const recipe = STICKER_RECIPES[id];
  const badge = BADGES[recipe.badge];
  // The index makes the id scope unique within a sticker. 'goodnight' places 'star' twice, and the
  // scopes goodnight2 and goodnight3 keep their gradient ids apart.
  const layers = recipe.layers.map((layer, index) =>
    placeGlyph(layer.glyph, layer.x, layer.y, layer.size, `${id}${index}`),
  );
  // The circle comes first so the emoji land on top. Radius 47 plus half the 3-unit stroke reaches
  // 48.5, just inside the canvas edge at 50.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `<circle cx="50" cy="50" r="47" fill="${badge.fill}" stroke="${badge.ring}" stroke-width="3"/>`,
    ...layers,
    '</svg>',
  ].join('');
}
