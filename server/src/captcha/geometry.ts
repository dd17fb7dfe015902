import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH } from '@ravododo/contract';

import { between, type Random } from './random';

export const PICTURE_WIDTH = CAPTCHA_WIDTH;
export const PICTURE_HEIGHT = CAPTCHA_HEIGHT;

/** The piece: a 44-pixel square at the bottom left of its box, with a knob on top and right. */
export const PIECE_WIDTH = 56;
export const PIECE_HEIGHT = 56;
const BODY = { left: 0, top: 12, size: 44 };
const KNOB_RADIUS = 9;
const KNOBS = [
  { x: BODY.left + BODY.size / 2, y: BODY.top },
  { x: BODY.left + BODY.size, y: BODY.top + BODY.size / 2 },
];

/** Where the gap's box sits: its left edge is the answer. */
export interface Gap {
  readonly x: number;
  readonly y: number;
}

const GAP_X = { min: 80, max: PICTURE_WIDTH - PIECE_WIDTH - 24 };
const GAP_Y = { min: 8, max: PICTURE_HEIGHT - PIECE_HEIGHT - 8 };

export function randomGap(random: Random): Gap {
  return { x: between(random, GAP_X.min, GAP_X.max), y: between(random, GAP_Y.min, GAP_Y.max) };
}

/** With a seed the gap is x = 80 + seed mod 161, y = 8 + (7 × seed) mod 89. */
export function seededGap(seed: number): Gap {
  return {
    x: GAP_X.min + (seed % (GAP_X.max - GAP_X.min + 1)),
    y: GAP_Y.min + ((seed * 7) % (GAP_Y.max - GAP_Y.min + 1)),
  };
}

function insidePiece(x: number, y: number): boolean {
  const inBody =
    x >= BODY.left && x < BODY.left + BODY.size && y >= BODY.top && y < BODY.top + BODY.size;
  return inBody || KNOBS.some((knob) => (x - knob.x) ** 2 + (y - knob.y) ** 2 <= KNOB_RADIUS ** 2);
}

const SAMPLES = [0.25, 0.75];

/** How much of the pixel at (px, py) of the piece's box the piece covers, 0 to 1. */
export function pieceCoverage(px: number, py: number): number {
  let hits = 0;
  for (const dx of SAMPLES) {
    for (const dy of SAMPLES) if (insidePiece(px + dx, py + dy)) hits += 1;
  }
  return hits / (SAMPLES.length * SAMPLES.length);
}
