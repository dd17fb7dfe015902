/*
 * Paints the two pictures of a sliding-piece challenge as raw pixels. drawChallenge asks for one
 * scenery and one mask of the piece's shape, then walks the piece's box once, copying covered
 * pixels into the piece and shading the same pixels in the background. Colours stay floating point
 * until toBytes, so blending steps don't add up rounding errors. The random draws happen in a
 * fixed order, so the same number sequence and gap give the same pictures.
 */
import {
  type Gap,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  PIECE_HEIGHT,
  PIECE_WIDTH,
  pieceCoverage,
} from './geometry';
import type { Raster } from './png';
import { between, type Random } from './random';

type Rgb = readonly [number, number, number];

/**
 * Takes the hue in degrees and the other two from 0 to 1, and returns unrounded channels on the 0
 * to 255 scale. Hue 120 at saturation 1 and lightness 0.5 gives chroma 1, h 2 and second 0, which
 * is pure green: 0, 255, 0.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // The double remainder also brings a negative hue into range: -30 becomes 330, then 5.5 sectors.
  // The second gradient colour relies on the wrap, since its hue can pass 360.
  const h = (((hue % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const base = lightness - chroma / 2;
  const sector: Rgb[] = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ];
  const [r, g, b] = sector[Math.floor(h) % 6]!;
  return [(r + base) * 255, (g + base) * 255, (b + base) * 255];
}

function mix(a: number, b: number, amount: number): number {
  return a + (b - a) * amount;
}

/** A soft two-colour gradient with translucent circles: busy enough to hide the gap's shape. */
function drawScenery(random: Random): Float32Array {
  const pixels = new Float32Array(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
  const hue = random() * 360;
  const from = hslToRgb(hue, 0.55, 0.62);
  const to = hslToRgb(hue + 60 + random() * 120, 0.55, 0.55);
  for (let y = 0; y < PICTURE_HEIGHT; y += 1) {
    for (let x = 0; x < PICTURE_WIDTH; x += 1) {
      // The gradient runs mostly across and a little down. The weights add up to 1, so t stays
      // below 1 and the colour stays between the two ends.
      const t = (x / PICTURE_WIDTH) * 0.7 + (y / PICTURE_HEIGHT) * 0.3;
      const at = (y * PICTURE_WIDTH + x) * 3;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = mix(from[c]!, to[c]!, t);
    }
  }
  const circles = between(random, 7, 11);
  for (let i = 0; i < circles; i += 1) {
    const cx = random() * PICTURE_WIDTH;
    const cy = random() * PICTURE_HEIGHT;
    const radius = between(random, 12, 46);
    const colour = hslToRgb(random() * 360, 0.6, 0.45 + random() * 0.3);
    const alpha = 0.35 + random() * 0.25;
    // The circle's bounds are cut to the picture, because a column past the right edge would land
    // in the next row of the flat array.
    const top = Math.max(0, Math.floor(cy - radius - 1));
    const bottom = Math.min(PICTURE_HEIGHT - 1, Math.ceil(cy + radius + 1));
    const left = Math.max(0, Math.floor(cx - radius - 1));
    const right = Math.min(PICTURE_WIDTH - 1, Math.ceil(cx + radius + 1));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const distance = Math.sqrt(dx * dx + dy * dy);
        // Full strength inside, fading over the last pixel for a smooth rim: radius 20 at distance
        // 19.4 gives 0.6.
        const edge = Math.min(1, Math.max(0, radius - distance));
        if (edge <= 0) continue;
        const at = (y * PICTURE_WIDTH + x) * 3;
        for (let c = 0; c < 3; c += 1) {
          pixels[at + c] = mix(pixels[at + c]!, colour[c]!, alpha * edge);
        }
      }
    }
  }
  return pixels;
}

/** Coverage of the piece's box, and which covered pixels lie on its outline. */
function pieceMask(): { coverage: Float32Array; outline: Uint8Array } {
  const coverage = new Float32Array(PIECE_WIDTH * PIECE_HEIGHT);
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) coverage[y * PIECE_WIDTH + x] = pieceCoverage(x, y);
  }
  // Neighbours outside the box count as empty. The piece's body touches the left and bottom sides
  // of its box, and this is what gives it an outline there.
  const at = (x: number, y: number) =>
    x < 0 || y < 0 || x >= PIECE_WIDTH || y >= PIECE_HEIGHT ? 0 : coverage[y * PIECE_WIDTH + x]!;
  const outline = new Uint8Array(PIECE_WIDTH * PIECE_HEIGHT);
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) {
      const here = at(x, y);
      const border = [at(x - 1, y), at(x + 1, y), at(x, y - 1), at(x, y + 1)].some((n) => n === 0);
      outline[y * PIECE_WIDTH + x] = here > 0 && (here < 1 || border) ? 1 : 0;
    }
  }
  return { coverage, outline };
}

/** Clamped to 0–255 and rounded, as a clamped array converts. */
function toBytes(values: Float32Array): Uint8Array {
  // Viewing the clamped array's buffer keeps its converted bytes. Converting straight to
  // Uint8Array would wrap instead, turning 300 into 44.
  return new Uint8Array(new Uint8ClampedArray(values).buffer);
}

export interface ChallengePictures {
  /** The scenery with a shaded gap at the gap's box. */
  readonly background: Raster;
  /** The piece cut from the scenery at the gap, transparent around its shape. */
  readonly piece: Raster;
}

/**
 * The gap's box must lie wholly inside the picture, as randomGap and seededGap ensure; nothing
 * here checks it.
 */
export function drawChallenge(random: Random, gap: Gap): ChallengePictures {
  const scenery = drawScenery(random);
  const { coverage, outline } = pieceMask();
  const piece = new Float32Array(PIECE_WIDTH * PIECE_HEIGHT * 4);
  const background = scenery.slice();
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) {
      const mask = y * PIECE_WIDTH + x;
      const cover = coverage[mask]!;
      // Skipped pixels keep alpha 0 in the piece and the plain scenery in the background.
      if (cover === 0) continue;
      const edge = outline[mask] === 1;
      const source = ((gap.y + y) * PICTURE_WIDTH + gap.x + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const original = scenery[source + c]!;
        piece[mask * 4 + c] = edge ? mix(original, 255, 0.6) : original;
        // Partly covered pixels are shaded less, which softens the edge. A fully covered channel
        // of 200 becomes 101, and about 155 if it lies on the outline.
        const shaded = mix(original, 20, 0.55 * cover);
        background[source + c] = edge ? mix(shaded, 255, 0.35) : shaded;
      }
      piece[mask * 4 + 3] = cover * 255;
    }
  }
  return {
    background: {
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      channels: 3,
      pixels: toBytes(background),
    },
    piece: { width: PIECE_WIDTH, height: PIECE_HEIGHT, channels: 4, pixels: toBytes(piece) },
  };
}
