import type { IllustrationKey } from '../../src/ui/pictures';
import { EMBER, INK, PANEL, PAPER, SUNKEN } from './palette';

/** Drawn on a 400 by 300 canvas: the 4 : 3 frame of the notice dialog. */
const WIDTH = 400;
const HEIGHT = 300;
const AMBER = '#FFB547';
const PEACH = '#FFD9C9';
const CORAL = '#FF9A76';

function frame(defs: string, art: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    '<defs>',
    '<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="#FFF1E8"/><stop offset="1" stop-color="${PAPER}"/>`,
    '</linearGradient>',
    defs,
    '</defs>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wash)"/>`,
    ...art,
    '</svg>',
  ].join('');
}

/** A four-pointed twinkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const w = r * 0.28;
  const d = `M${x} ${y - r} Q${x + w} ${y - w} ${x + r} ${y} Q${x + w} ${y + w} ${x} ${y + r} Q${x - w} ${y + w} ${x - r} ${y} Q${x - w} ${y - w} ${x} ${y - r}Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

function dot(x: number, y: number, r: number, fill: string): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
}

/** A clockwise circular arrow around (cx, cy), its head at the top: the sign for "refilled". */
function refreshArrow(cx: number, cy: number, r: number, width: number, color: string): string {
  const start = (-30 * Math.PI) / 180;
  const sx = (cx + r * Math.cos(start)).toFixed(2);
  const sy = (cy + r * Math.sin(start)).toFixed(2);
  const ex = cx;
  const ey = cy - r;
  const head = width * 1.5;
  // Clockwise at the top of the circle runs towards +x, so the head points right.
  const arc = `M${sx} ${sy} A${r} ${r} 0 1 1 ${ex} ${ey}`;
  const headPath = `M${ex - head * 0.3} ${ey - head} L${ex + head} ${ey} L${ex - head * 0.3} ${ey + head}Z`;
  return [
    `<path d="${arc}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`,
    `<path d="${headPath}" fill="${color}" stroke="${color}" stroke-width="${width * 0.4}" stroke-linejoin="round"/>`,
  ].join('');
}

/** A usage ring drawn round from the top, with round ends that almost meet: a window filled up. */
function fullRing(
  cx: number,
  cy: number,
  r: number,
  width: number,
  track: string,
  fill: string,
): string {
  const length = 2 * Math.PI * r;
  const gapDeg = (width / r) * (180 / Math.PI) * 1.6;
  const dash = `${((length * (360 - gapDeg)) / 360).toFixed(2)} ${length.toFixed(2)}`;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${track}" stroke-width="${width}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${fill}" stroke-width="${width}"`,
    ` stroke-linecap="round" stroke-dasharray="${dash}" transform="rotate(${-90 + gapDeg / 2} ${cx} ${cy})"/>`,
  ].join('');
}

/** The weekly ring round the 12-hour ring, both full again, around a refill arrow. */
function resetNow(): string {
  const cx = 200;
  const cy = 150;
  return frame(
    [
      '<linearGradient id="outer" x1="0" y1="0" x2="1" y2="1">',
      `<stop offset="0" stop-color="${AMBER}"/><stop offset="1" stop-color="${EMBER}"/>`,
      '</linearGradient>',
    ].join(''),
    [
      `<ellipse cx="${cx}" cy="266" rx="96" ry="10" fill="${INK}" opacity="0.06"/>`,
      `<circle cx="${cx}" cy="${cy}" r="106" fill="${PANEL}"/>`,
      fullRing(cx, cy, 88, 20, SUNKEN, 'url(#outer)'),
      fullRing(cx, cy, 60, 14, PEACH, CORAL),
      refreshArrow(cx, cy, 24, 8, INK),
      sparkle(200, 30, 12, AMBER),
      sparkle(82, 78, 16, AMBER),
      sparkle(322, 96, 12, EMBER),
      sparkle(312, 222, 18, AMBER),
      sparkle(92, 214, 10, CORAL),
      dot(126, 46, 5, CORAL),
      dot(288, 46, 4, AMBER),
      dot(346, 160, 5, PEACH),
      dot(56, 150, 4, EMBER),
    ],
  );
}

/** A ticket with a notch in each long side, its top-left corner at the origin. */
function ticketPath(w: number, h: number, corner: number, notch: number): string {
  const c = corner;
  const m = h / 2;
  return [
    `M${c} 0 H${w - c} A${c} ${c} 0 0 1 ${w} ${c} V${m - notch}`,
    `A${notch} ${notch} 0 0 0 ${w} ${m + notch} V${h - c} A${c} ${c} 0 0 1 ${w - c} ${h}`,
    `H${c} A${c} ${c} 0 0 1 0 ${h - c} V${m + notch} A${notch} ${notch} 0 0 0 0 ${m - notch}`,
    `V${c} A${c} ${c} 0 0 1 ${c} 0Z`,
  ].join(' ');
}

const TICKET_W = 200;
const TICKET_H = 116;

function ticket(fill: string, transform: string, face: boolean): string {
  const stub = 66;
  const parts = [
    `<path d="${ticketPath(TICKET_W, TICKET_H, 16, 13)}" fill="${fill}"/>`,
    `<line x1="${stub}" y1="12" x2="${stub}" y2="${TICKET_H - 12}" stroke="${PANEL}" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="6 7" stroke-linecap="round"/>`,
  ];
  if (face) {
    parts.push(
      refreshArrow(stub / 2 + 1, TICKET_H / 2, 16, 6, PANEL),
      `<rect x="${stub + 22}" y="34" width="86" height="14" rx="7" fill="${PANEL}" opacity="0.92"/>`,
      `<rect x="${stub + 22}" y="60" width="58" height="10" rx="5" fill="${PANEL}" opacity="0.6"/>`,
      `<rect x="${stub + 22}" y="80" width="70" height="10" rx="5" fill="${PANEL}" opacity="0.6"/>`,
    );
  }
  return `<g transform="${transform}">${parts.join('')}</g>`;
}

/** A fan of reset cards, the front one marked with the refill arrow. */
function resetCards(): string {
  const place = (x: number, y: number, deg: number) =>
    `translate(${x} ${y}) rotate(${deg} ${TICKET_W / 2} ${TICKET_H / 2})`;
  return frame('', [
    `<ellipse cx="200" cy="250" rx="118" ry="11" fill="${INK}" opacity="0.06"/>`,
    ticket(PEACH, place(118, 66, -16), false),
    ticket(CORAL, place(88, 84, 10), false),
    ticket(EMBER, place(100, 104, -3), true),
    sparkle(70, 70, 16, AMBER),
    sparkle(336, 64, 12, EMBER),
    sparkle(340, 196, 16, AMBER),
    sparkle(62, 216, 10, CORAL),
    dot(200, 34, 5, AMBER),
    dot(110, 36, 4, CORAL),
    dot(364, 132, 4, CORAL),
    dot(40, 142, 5, PEACH),
  ]);
}

/** Each notice picture with its file name. */
export const ILLUSTRATION_ART: Record<IllustrationKey, { file: string; svg: () => string }> = {
  resetNow: { file: 'reset-now', svg: resetNow },
  resetCards: { file: 'reset-cards', svg: resetCards },
};

export const ILLUSTRATION_WIDTH = 320;
