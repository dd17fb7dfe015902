/*
 * Builds a 768 by 512 SVG picture as one string: a backdrop, a ground shadow, the persona's figure
 * and any weather in front. The time, weather and place in the scene words choose between a
 * layered landscape and a room whose window shows the same sky, clouds and precipitation. The
 * drawing functions return SVG fragments that are joined in painting order, since later shapes
 * cover earlier ones. Those that vary share one seeded random source, so adding or moving a draw
 * changes what follows it for the same seed.
 */
import { seededRandom } from '../../../model/seededRandom';
import type { PictureSubject } from '../types';
import { avatarFigure } from './avatarFigure';
import { personaLook } from './personaLook';
import type { Place, SceneWords, TimeOfDay, Weather } from '../../sceneWords';

export const SCENE_WIDTH = 768;
const SCENE_HEIGHT = 512;
const W = SCENE_WIDTH;
const H = SCENE_HEIGHT;
/** Where the land meets the sky. */
const HORIZON = 330;

/**
 * Must stay at or above 0 and below 1: the garden's colour pick multiplies by 4 and floors, which
 * has to land on index 0 to 3.
 */
type Random = () => number;

const SKIES: Readonly<Record<TimeOfDay, readonly [string, string]>> = {
  dawn: ['#9fb8e0', '#f7c6a3'],
  morning: ['#8fd0ff', '#e6f5ff'],
  noon: ['#5fb6f5', '#cdeeff'],
  dusk: ['#6b5fa8', '#ff9a6b'],
  night: ['#0c1533', '#2c3e70'],
};

/**
 * The gradient's id stays unique because this runs once per picture, for either the outdoor or the
 * indoor backdrop. Fog isn't counted as dim: it keeps the sun and gets its veil from the bands in
 * precipitation.
 */
function sky(time: TimeOfDay, weather: Weather, random: Random): string {
  const [top, bottom] = SKIES[time];
  const dim = weather === 'rain' || weather === 'snow' || weather === 'cloudy';
  const parts = [
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
  ];
  if (time === 'night') {
    for (let i = 0; i < 40; i += 1) {
      parts.push(
        `<circle cx="${random() * W}" cy="${random() * HORIZON * 0.8}" r="${0.8 + random() * 1.6}" fill="#fff8d6" opacity="${0.5 + random() * 0.5}"/>`,
      );
    }
    parts.push('<circle cx="610" cy="90" r="34" fill="#fff4c2"/>');
    parts.push('<circle cx="626" cy="80" r="30" fill="#16214a"/>');
  } else if (!dim) {
    // Centre x, centre y and radius. Night is ruled out by the branch above, so four keys are
    // enough.
    const sun = {
      dawn: [150, 300, 46],
      morning: [180, 120, 40],
      noon: [560, 80, 42],
      dusk: [600, 290, 60],
    }[time];
    const [cx, cy, r] = sun;
    const colour = time === 'dusk' || time === 'dawn' ? '#ffb36b' : '#fff1a8';
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r! * 1.8}" fill="${colour}" opacity="0.3"/>`);
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`);
  }
  // Painted last here so the veil also greys the moon and stars of a dull night; clouds are added
  // after it and keep their own fill.
  if (dim) parts.push(`<rect width="${W}" height="${H}" fill="#6f7a8c" opacity="0.45"/>`);
  return parts.join('');
}

function cloud(x: number, y: number, s: number, fill: string): string {
  return `<g fill="${fill}"><ellipse cx="${x}" cy="${y}" rx="${60 * s}" ry="${22 * s}"/><ellipse cx="${x - 28 * s}" cy="${y - 12 * s}" rx="${30 * s}" ry="${22 * s}"/><ellipse cx="${x + 20 * s}" cy="${y - 18 * s}" rx="${34 * s}" ry="${26 * s}"/></g>`;
}

/**
 * Each cloud takes three draws: x, then y from 40 to 180, then scale from 0.6 to 1.4. A clear sky
 * has two white ones even at night; other weather has six grey ones, darker at night.
 */
function clouds(weather: Weather, time: TimeOfDay, random: Random): string {
  const count = weather === 'clear' ? 2 : 6;
  const fill = weather === 'clear' ? '#ffffff' : time === 'night' ? '#3a4560' : '#aeb6c4';
  return Array.from({ length: count }, () =>
    cloud(random() * W, 40 + random() * 140, 0.6 + random() * 0.8, fill),
  ).join('');
}

/**
 * Clear and cloudy weather fall through to the empty string, and fog takes no random draws.
 */
function precipitation(weather: Weather, random: Random): string {
  if (weather === 'rain') {
    return Array.from({ length: 90 }, () => {
      const x = random() * W;
      const y = random() * H;
      return `<line x1="${x}" y1="${y}" x2="${x - 6}" y2="${y + 22}" stroke="#d6e4f5" stroke-width="2" opacity="0.7"/>`;
    }).join('');
  }
  if (weather === 'snow') {
    return Array.from(
      { length: 80 },
      () =>
        `<circle cx="${random() * W}" cy="${random() * H}" r="${2 + random() * 3}" fill="#ffffff" opacity="0.9"/>`,
    ).join('');
  }
  if (weather === 'fog') {
    return [250, 320, 400, 470]
      .map((y) => `<rect x="0" y="${y}" width="${W}" height="46" fill="#eef1f5" opacity="0.45"/>`)
      .join('');
  }
  return '';
}

/**
 * The base is the y of the trunk's foot. With base 370 and s 1.2 the trunk runs from 298 to 370
 * and the crown, radius 45.6, is centred at 274, so it overlaps the trunk's top.
 */
function tree(x: number, base: number, s: number, leaf: string): string {
  return `<rect x="${x - 6 * s}" y="${base - 60 * s}" width="${12 * s}" height="${60 * s}" fill="#6b4a2f"/><circle cx="${x}" cy="${base - 80 * s}" r="${38 * s}" fill="${leaf}"/>`;
}

function pine(x: number, base: number, s: number, leaf: string): string {
  return `<polygon points="${x},${base - 130 * s} ${x - 38 * s},${base} ${x + 38 * s},${base}" fill="${leaf}"/>`;
}

function hills(colour: string, back: string): string {
  return `<path d="M0 ${HORIZON}Q200 ${HORIZON - 60} 400 ${HORIZON - 10}T${W} ${HORIZON - 30}V${H}H0Z" fill="${back}"/><path d="M0 ${HORIZON + 40}Q260 ${HORIZON - 10} 520 ${HORIZON + 30}T${W} ${HORIZON + 20}V${H}H0Z" fill="${colour}"/>`;
}

function buildings(random: Random, lit: boolean, base: number): string {
  const parts: string[] = [];
  // x moves on at the end of the body by the width just drawn plus a gap of 4. Widths are at least
  // 50, so the loop ends; the last building may run past the right edge, where the picture cuts it
  // off.
  for (let x = 0; x < W;) {
    const width = 50 + random() * 60;
    const height = 80 + random() * 150;
    parts.push(
      `<rect x="${x}" y="${base - height}" width="${width}" height="${height}" fill="#5a6378"/>`,
    );
    // Rows start 12 below the roof and stop short of the base. A building 50 wide and 80 high gets
    // two columns and three rows.
    for (let wy = base - height + 12; wy < base - 14; wy += 22) {
      for (let wx = x + 8; wx < x + width - 12; wx += 18) {
        // Both branches take exactly one draw, so the flag changes which windows glow but not the
        // sizes of the buildings that follow.
        const on = lit ? random() < 0.6 : random() < 0.15;
        parts.push(
          `<rect x="${wx}" y="${wy}" width="8" height="10" fill="${on ? '#ffd66b' : '#8d97ad'}"/>`,
        );
      }
    }
    x += width + 4;
  }
  return parts.join('');
}

/**
 * Only snow recolours grass and leaves, and only night lights windows and lamps; other times and
 * weathers show in the sky, clouds and precipitation.
 */
function outdoor(place: Place, words: SceneWords, random: Random): string {
  const night = words.time === 'night';
  const snowy = words.weather === 'snow';
  const grass = snowy ? '#f1f4f8' : '#7cc46a';
  const leaf = snowy ? '#e8eef2' : '#3f9a58';
  switch (place) {
    case 'beach':
      return `<rect y="${HORIZON - 40}" width="${W}" height="120" fill="#3f8fc9"/>
        <path d="M0 ${HORIZON + 40}Q190 ${HORIZON + 25} 384 ${HORIZON + 40}T${W} ${HORIZON + 40}V${H}H0Z" fill="#f2d8a7"/>
        <path d="M0 ${HORIZON + 36}Q96 ${HORIZON + 22} 192 ${HORIZON + 36}T384 ${HORIZON + 36}T576 ${HORIZON + 36}T${W} ${HORIZON + 36}" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.8"/>`;
    case 'mountain':
      return `<polygon points="0,${HORIZON} 160,120 320,${HORIZON}" fill="#7d8aa3"/><polygon points="120,${HORIZON} 160,120 200,${HORIZON - 150} 140,${HORIZON}" fill="#ffffff" opacity="0.5"/>
        <polygon points="220,${HORIZON} 430,80 660,${HORIZON}" fill="#66738c"/><polygon points="400,125 430,80 460,125 430,140" fill="#ffffff"/>
        <polygon points="520,${HORIZON} 680,160 ${W},${HORIZON}" fill="#8a97ad"/>${hills(grass, '#5c9e5a')}`;
    case 'lake':
      return `${hills(grass, '#5c9e5a')}<ellipse cx="300" cy="${HORIZON + 90}" rx="300" ry="56" fill="#5aa7d6"/><ellipse cx="260" cy="${HORIZON + 80}" rx="120" ry="8" fill="#ffffff" opacity="0.4"/>`;
    case 'forest':
      return `${hills(grass, '#4d8a4d')}${Array.from({ length: 12 }, (_, i) => pine(i * 70 + random() * 30, HORIZON + 30 + random() * 40, 0.8 + random() * 0.6, leaf)).join('')}`;
    case 'garden':
      return `${hills(grass, '#5c9e5a')}${Array.from({ length: 60 }, () => `<circle cx="${random() * W}" cy="${HORIZON + 40 + random() * 170}" r="${4 + random() * 5}" fill="${['#ff8fb1', '#ffd166', '#ffffff', '#c59bff'][Math.floor(random() * 4)]}"/>`).join('')}`;
    case 'park':
      return `${hills(grass, '#5c9e5a')}${tree(120, HORIZON + 40, 1.2, leaf)}${tree(300, HORIZON + 20, 0.9, leaf)}
        <rect x="160" y="${HORIZON + 90}" width="120" height="10" fill="#8a5a3c"/><rect x="170" y="${HORIZON + 100}" width="8" height="26" fill="#5a3b26"/><rect x="262" y="${HORIZON + 100}" width="8" height="26" fill="#5a3b26"/>`;
    case 'school':
      return `${hills(grass, '#5c9e5a')}<rect x="80" y="${HORIZON - 120}" width="320" height="170" fill="#e9dcc6"/><polygon points="70,${HORIZON - 120} 240,${HORIZON - 180} 410,${HORIZON - 120}" fill="#b5543c"/>
        <circle cx="240" cy="${HORIZON - 140}" r="16" fill="#ffffff" stroke="#5a4a3a" stroke-width="3"/>
        ${[110, 170, 290, 350].map((x) => `<rect x="${x}" y="${HORIZON - 80}" width="34" height="40" fill="${night ? '#ffd66b' : '#9fc9e8'}"/>`).join('')}
        <rect x="222" y="${HORIZON - 10}" width="36" height="60" fill="#7a5236"/>`;
    case 'city':
      return `${buildings(random, night, HORIZON + 40)}<rect y="${HORIZON + 40}" width="${W}" height="${H - HORIZON}" fill="#4a4f5c"/>`;
    case 'street':
      return `${buildings(random, night, HORIZON + 10)}<rect y="${HORIZON + 10}" width="${W}" height="${H - HORIZON}" fill="#8d8f96"/>
        <rect y="${HORIZON + 80}" width="${W}" height="90" fill="#4a4d55"/>
        ${[60, 200, 340].map((x) => `<rect x="${x}" y="${HORIZON + 122}" width="70" height="6" fill="#f2f2f2"/>`).join('')}
        ${[110, 390].map((x) => `<rect x="${x}" y="${HORIZON - 110}" width="6" height="190" fill="#3a3d44"/><circle cx="${x + 3}" cy="${HORIZON - 112}" r="12" fill="${night ? '#ffe08a' : '#d8dce3'}"/>`).join('')}`;
    // A place without its own case gets plain hills and two trees. Home and cafe don't arrive here
    // because sceneSvg sends them to indoor.
    default:
      return `${hills(grass, '#5c9e5a')}${tree(90, HORIZON + 30, 0.9, leaf)}${tree(200, HORIZON + 10, 0.7, leaf)}`;
  }
}

/** A room: the day and weather seen through its window, a floor, and a few things in it. */
function indoor(place: 'home' | 'cafe', words: SceneWords, random: Random): string {
  const night = words.time === 'night';
  const wall = place === 'cafe' ? '#c98f5e' : '#f1e3cf';
  // Same functions and order as outdoors, in full scene coordinates: the window clips the view to
  // x 70 to 370 and y 50 to 270 rather than scaling it.
  const view = `${sky(words.time, words.weather, random)}${clouds(words.weather, words.time, random)}${precipitation(words.weather, random)}`;
  const things =
    place === 'cafe'
      ? `<rect x="40" y="380" width="340" height="22" fill="#6b4226"/><rect x="60" y="402" width="14" height="110" fill="#4a2e1b"/><rect x="346" y="402" width="14" height="110" fill="#4a2e1b"/>
        <rect x="120" y="350" width="34" height="30" rx="6" fill="#ffffff"/><rect x="220" y="346" width="30" height="34" rx="6" fill="#f28fb0"/>
        <path d="M130 340q6 -14 0 -26M142 340q6 -14 0 -26" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.7"/>`
      : `<rect x="40" y="360" width="320" height="90" rx="26" fill="#8fb7d9"/><rect x="40" y="330" width="320" height="50" rx="22" fill="#a6c8e6"/>
        <rect x="300" y="170" width="8" height="190" fill="#6b6f78"/><path d="M270 170h68l-14 -40h-40z" fill="${night ? '#ffe08a' : '#f6efe2'}"/>`;
  const glow = night ? '<circle cx="304" cy="160" r="120" fill="#ffd98a" opacity="0.18"/>' : '';
  return `<rect width="${W}" height="${H}" fill="${wall}"/>
    <clipPath id="window"><rect x="70" y="50" width="300" height="220" rx="6"/></clipPath>
    <g clip-path="url(#window)">${view}</g>
    <rect x="70" y="50" width="300" height="220" rx="6" fill="none" stroke="#ffffff" stroke-width="12"/>
    <path d="M220 50V270M70 160H370" stroke="#ffffff" stroke-width="8"/>
    <rect y="420" width="${W}" height="92" fill="${place === 'cafe' ? '#5a3b26' : '#c9a27e'}"/>${things}${glow}`;
}

/** The character in a scene built from the reply's words: time of day, weather and place. */
export function sceneSvg(subject: PictureSubject, words: SceneWords, seed: string): string {
  const random = seededRandom(seed);
  // The look comes before the backdrop, whose number of draws varies with the words. Taken after
  // it, the look could change between scenes that share a seed and persona.
  const look = personaLook(subject.persona, random);
  const indoorPlace = words.place === 'home' || words.place === 'cafe' ? words.place : null;
  const backdrop =
    indoorPlace === null
      ? `${sky(words.time, words.weather, random)}${clouds(words.weather, words.time, random)}${outdoor(words.place, words, random)}`
      : indoor(indoorPlace, words, random);
  // This veil is painted over the figure too, so outdoors at night the character darkens along
  // with the landscape. A room gets none.
  const shade =
    words.time === 'night' && indoorPlace === null
      ? `<rect width="${W}" height="${H}" fill="#0b1030" opacity="0.3"/>`
      : '';
  // Indoors the precipitation is already part of the window's view; adding it here would put rain
  // or snow in front of a character inside the room.
  const weather = indoorPlace === null ? precipitation(words.weather, random) : '';
  // Array order is painting order. The figure's numbers match the scene: 192 + 320 = 512, the
  // bottom edge, and 420 + 320 / 2 = 580, the centre of the shadow.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    backdrop,
    `<ellipse cx="580" cy="506" rx="120" ry="14" fill="#000000" opacity="0.18"/>`,
    avatarFigure(look, { x: 420, y: 192, size: 320 }),
    shade,
    weather,
    '</svg>',
  ].join('');
}
