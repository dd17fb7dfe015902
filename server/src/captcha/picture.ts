import {
  type Gap,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  PIECE_HEIGHT,
  PIECE_WIDTH,
  pieceCoverage,
} from './geometry';
import type { Raster } from './png';
import { between, type Random, seededRandom } from './random';
import { drawScenery, mix } from './scenery';

/** Coverage of a hole's box, and which covered pixels lie on its outline. */
interface Mask {
  readonly coverage: Float32Array;
  readonly outline: Uint8Array;
}

/** The piece's shape as drawn, or turned over: knobs on top and right, or elsewhere. */
type Turn = 'none' | 'half-turn' | 'upside-down';

function maskOf(turn: Turn): Mask {
  const coverage = new Float32Array(PIECE_WIDTH * PIECE_HEIGHT);
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) {
      const sx = turn === 'half-turn' ? PIECE_WIDTH - 1 - x : x;
      const sy = turn === 'none' ? y : PIECE_HEIGHT - 1 - y;
      coverage[y * PIECE_WIDTH + x] = pieceCoverage(sx, sy);
    }
  }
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

const PIECE_MASK = maskOf('none');
const DECOY_MASKS = [maskOf('half-turn'), maskOf('upside-down')];

interface Box {
  readonly x: number;
  readonly y: number;
}

const apart = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) >= PIECE_WIDTH + 4 || Math.abs(a.y - b.y) >= PIECE_HEIGHT + 4;

/**
 * Where the decoy holes go: one on the gap's own row, so that the row gives nothing away, one
 * anywhere; never over the gap, each other, or the piece's starting place.
 */
function decoyBoxes(random: Random, gap: Gap): Box[] {
  const start: Box = { x: 0, y: gap.y };
  const boxes: Box[] = [];
  for (const sameRow of [true, false]) {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const box = {
        x: between(random, 0, PICTURE_WIDTH - PIECE_WIDTH),
        y: sameRow ? gap.y : between(random, 4, PICTURE_HEIGHT - PIECE_HEIGHT - 4),
      };
      if ([gap, start, ...boxes].every((other) => apart(box, other))) {
        boxes.push(box);
        break;
      }
    }
  }
  return boxes;
}

/**
 * Darkens a hole towards a grainy shadow by an amount that drifts across it, so that what shows
 * through is no one map of the picture beneath; its outline is lightened.
 */
function cutHole(
  background: Float32Array,
  hole: { box: Box; mask: Mask; random: Random; grain: Random },
) {
  const { box, mask, random, grain } = hole;
  const depth = 0.7 + random() * 0.1;
  const drift = { x: (random() - 0.5) * 0.5, y: (random() - 0.5) * 0.5, phase: random() * 6.3 };
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) {
      const cover = mask.coverage[y * PIECE_WIDTH + x]!;
      if (cover === 0) continue;
      const amount = depth + 0.15 * Math.sin(drift.phase + x * drift.x + y * drift.y);
      const shadow = 10 + grain() * 90;
      const at = ((box.y + y) * PICTURE_WIDTH + box.x + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const shaded = mix(background[at + c]!, shadow + grain() * 20, amount * cover);
        background[at + c] =
          mask.outline[y * PIECE_WIDTH + x] === 1 ? mix(shaded, 255, 0.4) : shaded;
      }
    }
  }
}

/** The piece: the gap's picture, lightened unevenly and with grain of its own, inside a light outline. */
function cutPiece(scenery: Float32Array, gap: Gap, grain: Random): Float32Array {
  const piece = new Float32Array(PIECE_WIDTH * PIECE_HEIGHT * 4);
  const { coverage, outline } = PIECE_MASK;
  for (let y = 0; y < PIECE_HEIGHT; y += 1) {
    for (let x = 0; x < PIECE_WIDTH; x += 1) {
      const mask = y * PIECE_WIDTH + x;
      const cover = coverage[mask]!;
      if (cover === 0) continue;
      const source = ((gap.y + y) * PICTURE_WIDTH + gap.x + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const original = Math.min(255, Math.max(0, scenery[source + c]!));
        const lifted = 255 * (original / 255) ** 0.8 + (grain() * 2 - 1) * 12;
        piece[mask * 4 + c] = outline[mask] === 1 ? mix(lifted, 255, 0.6) : lifted;
      }
      piece[mask * 4 + 3] = cover * 255;
    }
  }
  return piece;
}

/** Clamped to 0–255 and rounded, as a clamped array converts. */
function toBytes(values: Float32Array): Uint8Array {
  // Viewing the clamped array's buffer keeps its converted bytes. Converting straight to
  // Uint8Array would wrap instead, turning 300 into 44.
  return new Uint8Array(new Uint8ClampedArray(values).buffer);
}

export interface ChallengePictures {
  /** The scenery with the shaded gap and decoy holes of other shapes. */
  readonly background: Raster;
  /** The piece cut from the scenery at the gap, transparent around its shape. */
  readonly piece: Raster;
}

export function drawChallenge(random: Random, gap: Gap): ChallengePictures {
  // Per-pixel grain comes from a quick generator seeded by the challenge's own source.
  const grain = seededRandom(Math.floor(random() * 2 ** 32));
  const scenery = drawScenery(random, grain);
  const background = scenery.slice();
  cutHole(background, { box: gap, mask: PIECE_MASK, random, grain });
  decoyBoxes(random, gap).forEach((box, i) => {
    cutHole(background, { box, mask: DECOY_MASKS[i % DECOY_MASKS.length]!, random, grain });
  });
  return {
    background: {
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      channels: 3,
      pixels: toBytes(background),
    },
    piece: {
      width: PIECE_WIDTH,
      height: PIECE_HEIGHT,
      channels: 4,
      pixels: toBytes(cutPiece(scenery, gap, grain)),
    },
  };
}
