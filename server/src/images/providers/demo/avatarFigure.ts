import { createAvatar } from '@dicebear/core';
import * as personas from '@dicebear/personas';

import type { Look } from './personaLook';

/**
 * The character drawn by the avatar library as an SVG element placed at `x`, `y` with the given
 * edge, on a transparent ground so the style's backdrop shows around it.
 */
export function avatarFigure(look: Look, place: { x: number; y: number; size: number }): string {
  const svg = createAvatar(personas, {
    seed: 'figure',
    backgroundColor: ['transparent'],
    hair: [look.hair],
    hairColor: [look.hairColor],
    skinColor: [look.skin],
    eyes: [look.eyes],
    mouth: [look.mouth],
    nose: [look.nose],
    body: [look.body],
    clothingColor: [look.clothing],
    facialHair: look.facialHair ? [look.facialHair] : [],
    facialHairProbability: look.facialHair ? 100 : 0,
  }).toString();
  return svg.replace(
    '<svg ',
    `<svg x="${place.x}" y="${place.y}" width="${place.size}" height="${place.size}" `,
  );
}
