/*
 * Builds the portrait SVG by layering one style's frame around the avatar figure.
 */
import { seededRandom } from '../../../model/seededRandom';
import type { PictureSubject } from '../types';
import { avatarFigure } from './avatarFigure';
import { personaLook } from './personaLook';
import { PORTRAIT_EDGE, PORTRAIT_STYLES } from './portraitStyles';

/** A head-and-shoulders portrait of the character in its drawing style. */
export function portraitSvg(subject: PictureSubject, seed: string): string {
  // One random sequence serves first the look, then the frame; swapping the two calls would change
  // the portrait for a seed.
  const random = seededRandom(seed);
  const look = personaLook(subject.persona, random);
  const frame = PORTRAIT_STYLES[subject.style](random);
  // 40 + 432 leaves 40 units free at the right as at the left, and 80 + 432 = 512 sets the figure
  // on the bottom edge.
  const figure = avatarFigure(look, { x: 40, y: 80, size: 432 });
  const filter = frame.figureFilter === null ? '' : ` filter="url(#${frame.figureFilter})"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PORTRAIT_EDGE}" height="${PORTRAIT_EDGE}" viewBox="0 0 ${PORTRAIT_EDGE} ${PORTRAIT_EDGE}">`,
    `<defs>${frame.defs}</defs>`,
    frame.backdrop,
    `<g${filter}>${figure}</g>`,
    frame.overlay,
    '</svg>',
  ].join('');
}
