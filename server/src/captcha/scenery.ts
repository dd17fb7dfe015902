/*
 * Paints the picture a challenge is cut from, as a row-by-row float array with three channels per
 * pixel. A gradient goes down first, circles blend over it in the order drawn, and grain then
 * shifts each channel. Layout draws on one random source and grain on the other, so the order of
 * calls decides which picture a seed gives.
 */
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './geometry';
import { between, type Random } from './random';

type Rgb = readonly [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // Wraps the hue into one turn, negatives included: 420 becomes 60, so h = 1 and the second
  // sector applies.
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

export function mix(a: number, b: number, amount: number): number {
  return a + (b - a) * amount;
}

/** Largest change of one channel by the grain laid over the whole picture. */
const GRAIN = 14;

/** Translucent circles over a two-colour gradient, with grain: busy enough to hide the gaps. */
export function drawScenery(random: Random, grain: Random): Float32Array {
  const pixels = new Float32Array(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
  const hue = random() * 360;
  const from = hslToRgb(hue, 0.55, 0.62);
  const to = hslToRgb(hue + 60 + random() * 120, 0.55, 0.55);
  for (let y = 0; y < PICTURE_HEIGHT; y += 1) {
    for (let x = 0; x < PICTURE_WIDTH; x += 1) {
      const t = (x / PICTURE_WIDTH) * 0.7 + (y / PICTURE_HEIGHT) * 0.3;
      const at = (y * PICTURE_WIDTH + x) * 3;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = mix(from[c]!, to[c]!, t);
    }
  }
  const circles = between(random, 9, 14);
  for (let i = 0; i < circles; i += 1) {
    drawCircle(pixels, {
      cx: random() * PICTURE_WIDTH,
      cy: random() * PICTURE_HEIGHT,
      radius: between(random, 10, 46),
      colour: hslToRgb(random() * 360, 0.6, 0.4 + random() * 0.35),
      alpha: 0.35 + random() * 0.3,
    });
  }
  // Values may leave 0 to 255 here; the float array keeps them, and the clamping comes later, in
  // cutPiece and toBytes.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = pixels[i]! + (grain() * 2 - 1) * GRAIN;
  return pixels;
}

function drawCircle(
  pixels: Float32Array,
  circle: { cx: number; cy: number; radius: number; colour: Rgb; alpha: number },
) {
  const { cx, cy, radius, colour, alpha } = circle;
  // The box is clipped to the picture because a column past the right edge would index into the
  // next row.
  const top = Math.max(0, Math.floor(cy - radius - 1));
  const bottom = Math.min(PICTURE_HEIGHT - 1, Math.ceil(cy + radius + 1));
  const left = Math.max(0, Math.floor(cx - radius - 1));
  const right = Math.min(PICTURE_WIDTH - 1, Math.ceil(cx + radius + 1));
  for (let y = top; y <= bottom; y += 1) {
    for (let x = left; x <= right; x += 1) {
      const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      // Fades over the last pixel inside the rim: with radius 20, a distance of 19.4 gives 0.6 and
      // a distance of 20 gives 0.
      const edge = Math.min(1, Math.max(0, radius - distance));
      if (edge <= 0) continue;
      const at = (y * PICTURE_WIDTH + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        pixels[at + c] = mix(pixels[at + c]!, colour[c]!, alpha * edge);
      }
    }
  }
}
