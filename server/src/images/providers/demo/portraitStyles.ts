/*
 * Supplies, for each drawing style, the SVG pieces that go behind, around and over the character.
 * A style is a function of the random source and returns a frame of plain strings, which the
 * portrait code joins as definitions, backdrop, filtered figure and overlay. Randomness places
 * lights, petals, spheres, ridges and blooms; the noise filters carry fixed seeds, so their
 * texture does not vary. Positions assume the 512-unit canvas, and most shapes write that number
 * out.
 */
import type { ImageStyleId } from '@ravododo/contract';

/** The portrait canvas edge, in SVG units. */
export const PORTRAIT_EDGE = 512;

/** What a drawing style puts around the character: its ground, its treatment, its finish. */
export interface StyleFrame {
  /**
   * Gradients and filters the other parts refer to by id. Ids need to be unique within one frame
   * only: "wash" is a gradient in one style and a filter in another.
   */
  readonly defs: string;
  /**
   * Painted before the figure, so it has to cover the whole canvas itself.
   */
  readonly backdrop: string;
  /** Id of the filter in `defs` the character is drawn through, if any. */
  readonly figureFilter: string | null;
  /**
   * Painted last, over the figure; an empty string adds nothing.
   */
  readonly overlay: string;
}

type Random = () => number;

/**
 * Each shape takes three random values, in the order x, y, size. With values from 0 up to 1,
 * positions run from 0 to 512 and the size factor from 0.5 to 1.5. Changing a count shifts all
 * later draws of that style.
 */
function scatter(random: Random, count: number, draw: (x: number, y: number, s: number) => string) {
  return Array.from({ length: count }, () =>
    draw(random() * PORTRAIT_EDGE, random() * PORTRAIT_EDGE, 0.5 + random()),
  ).join('');
}

/**
 * A four-pointed star: long tips at distance r alternate with inner corners at t. At size 1 the
 * tips reach 10 units and the corners lie 2.5 out on both axes, which gives the pinched waist.
 */
const sparkle = (x: number, y: number, s: number, fill: string) => {
  const r = 10 * s;
  const t = 2.5 * s;
  return `<path d="M${x} ${y - r}L${x + t} ${y - t}L${x + r} ${y}L${x + t} ${y + t}L${x} ${y + r}L${x - t} ${y + t}L${x - r} ${y}L${x - t} ${y - t}Z" fill="${fill}"/>`;
};

/** Clean ink outline around the figure, cel-shaded skies and sparkles. */
function anime(random: Random): StyleFrame {
  // The "ink" filter grows the figure's silhouette by 3 units, fills it dark and lays the figure
  // on top, leaving a thin line around it; this needs the avatar's transparent ground. Petals turn
  // by their own x (x = 300 gives 120 degrees), so no extra random value is used. Sparkles have y
  // scaled by 0.6 and stay above about 307.
  return {
    defs: `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fd4ff"/><stop offset="0.65" stop-color="#ffe0ef"/><stop offset="1" stop-color="#fff6e8"/></linearGradient>
      <filter id="ink" x="-5%" y="-5%" width="110%" height="110%">
        <feMorphology in="SourceAlpha" operator="dilate" radius="3" result="grown"/>
        <feFlood flood-color="#2b2440"/><feComposite in2="grown" operator="in" result="line"/>
        <feMerge><feMergeNode in="line"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    backdrop: `<rect width="512" height="512" fill="url(#sky)"/>
      <circle cx="256" cy="230" r="170" fill="#ffffff" opacity="0.55"/>
      ${scatter(random, 14, (x, y, s) => `<ellipse cx="${x}" cy="${y}" rx="${9 * s}" ry="${5 * s}" fill="#ffb7d0" opacity="0.8" transform="rotate(${Math.round(x) % 180} ${x} ${y})"/>`)}`,
    figureFilter: 'ink',
    overlay: scatter(random, 6, (x, y, s) => sparkle(x, y * 0.6, s, '#ffffff')),
  };
}

/** Soft pastel light, bloom on the figure, light rays and round bokeh. */
function manhwa(random: Random): StyleFrame {
  // "bloom" puts a blurred, lightened copy at 0.6 opacity under the sharp figure, so it seems to
  // glow without losing detail. The light circles grow more opaque with size, from 0.15 at factor
  // 0.5 to 0.35 at 1.5.
  return {
    defs: `<linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e9dcff"/><stop offset="1" stop-color="#ffd9cf"/></linearGradient>
      <filter id="bloom" x="-10%" y="-10%" width="120%" height="120%">
        <feGaussianBlur in="SourceGraphic" stdDeviation="6" result="soft"/>
        <feColorMatrix in="soft" type="matrix" values="1 0 0 0 0.15 0 1 0 0 0.12 0 0 1 0 0.18 0 0 0 0.6 0" result="glow"/>
        <feMerge><feMergeNode in="glow"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    backdrop: `<rect width="512" height="512" fill="url(#wash)"/>
      <polygon points="80,0 170,0 380,512 250,512" fill="#ffffff" opacity="0.25"/>
      <polygon points="330,0 390,0 512,300 512,420" fill="#ffffff" opacity="0.2"/>
      ${scatter(random, 10, (x, y, s) => `<circle cx="${x}" cy="${y}" r="${22 * s}" fill="#ffffff" opacity="${0.15 + 0.2 * (s - 0.5)}"/>`)}`,
    figureFilter: 'bloom',
    overlay: '',
  };
}

/** A studio photograph: blurred warm lights behind, shallow focus, vignette and grain. */
function photo(random: Random): StyleFrame {
  // Scaling y by 0.8 keeps the centres of the lights above about 410. The size factor also picks
  // the colour, so the larger lights are the paler ones.
  const lights = scatter(
    random,
    16,
    (x, y, s) =>
      `<circle cx="${x}" cy="${y * 0.8}" r="${26 * s}" fill="${s > 1 ? '#ffd48a' : '#f6a36b'}" opacity="0.55"/>`,
  );
  // The "lens" filter derives a shadow from the figure's silhouette, moved 6 right and 10 down,
  // then lays the slightly blurred and desaturated figure over it. The lights are blurred as one
  // group. Vignette and grain come in the overlay so that they affect the figure too; the vignette
  // stays clear up to 55% of its radius.
  return {
    defs: `<radialGradient id="room" cx="0.5" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#8a7464"/><stop offset="1" stop-color="#2e2724"/></radialGradient>
      <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.55"/></radialGradient>
      <filter id="bokeh"><feGaussianBlur stdDeviation="14"/></filter>
      <filter id="lens" x="-10%" y="-10%" width="120%" height="120%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="10" result="blur"/>
        <feOffset in="blur" dx="6" dy="10" result="shadow"/>
        <feColorMatrix in="shadow" type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0.45 0" result="shade"/>
        <feGaussianBlur in="SourceGraphic" stdDeviation="0.6" result="soft"/>
        <feColorMatrix in="soft" type="saturate" values="0.8" result="toned"/>
        <feMerge><feMergeNode in="shade"/><feMergeNode in="toned"/></feMerge></filter>
      <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0.12 0"/></filter>`,
    backdrop: `<rect width="512" height="512" fill="url(#room)"/><g filter="url(#bokeh)">${lights}</g>`,
    figureFilter: 'lens',
    overlay: `<rect width="512" height="512" fill="url(#vignette)"/><rect width="512" height="512" filter="url(#grain)"/>`,
  };
}

/** Ink-wash mountains on rice paper, a red sun, a moon-gate frame and a seal. */
function guofeng(random: Random): StyleFrame {
  // One mountain range as a filled polygon. Each peak rises by 40% to 100% of the height above the
  // base: for base 330 and height 150, the tops lie between y = 180 and y = 270.
  const ridge = (base: number, height: number, shade: string) => {
    const points = Array.from({ length: 7 }, (_, i) => {
      // Seven points over six gaps put the first at x = 0 and the last at 512, so the ridge spans
      // the full width.
      const x = (i * 512) / 6;
      return `${x},${base - height * (0.4 + random() * 0.6)}`;
    });
    // The two bottom corners close the shape, which fills the ridge down to the lower edge.
    return `<polygon points="0,512 ${points.join(' ')} 512,512" fill="${shade}" filter="url(#wash)"/>`;
  };
  // The three ridges are drawn from far to near: each starts lower and is darker than the one
  // before and covers its foot. They take their random values in that same order. The ring and the
  // seal belong to the overlay, so the ring passes in front of the figure.
  return {
    defs: `<filter id="paper"><feTurbulence type="fractalNoise" baseFrequency="0.04" numOctaves="3" seed="7"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.93 0 0 0 0 0.89 0 0 0 0 0.8 0 0 0 0.35 0"/></filter>
      <filter id="wash"><feGaussianBlur stdDeviation="5"/></filter>
      <filter id="ink-tone" x="-5%" y="-5%" width="110%" height="110%">
        <feColorMatrix type="matrix" values="0.7 0.25 0.05 0 0.04 0.2 0.7 0.1 0 0.03 0.15 0.25 0.55 0 0.02 0 0 0 1 0"/></filter>
      <clipPath id="gate"><circle cx="256" cy="262" r="214"/></clipPath>`,
    backdrop: `<rect width="512" height="512" fill="#f3ead8"/><rect width="512" height="512" filter="url(#paper)"/>
      <circle cx="388" cy="118" r="46" fill="#c8452f" opacity="0.85"/>
      ${ridge(330, 150, '#b9b6ad')}${ridge(400, 110, '#8f8c86')}${ridge(470, 80, '#5c5a57')}`,
    figureFilter: 'ink-tone',
    overlay: `<circle cx="256" cy="262" r="214" fill="none" stroke="#6b3b2a" stroke-width="10"/>
      <rect x="430" y="432" width="46" height="46" rx="4" fill="#b8322a"/>
      <path d="M440 444H466M440 455H466M440 466H466M453 440V472" stroke="#f3ead8" stroke-width="4"/>`,
  };
}

/** A bright toy-like stage: a glowing round backdrop, floating spheres and a soft floor shadow. */
function cartoon3d(random: Random): StyleFrame {
  // Centres stay in the upper 70% of the canvas, away from the floor shadow. The "ball" gradient
  // is relative to each circle's own box, so every sphere gets its highlight at its upper left,
  // whatever its size.
  const spheres = scatter(
    random,
    7,
    (x, y, s) => `<circle cx="${x}" cy="${y * 0.7}" r="${16 * s}" fill="url(#ball)"/>`,
  );
  // The "toy" filter region is taller than it is wide, 125% against 120%, to leave room for a
  // shadow that falls 14 units down and is blurred. Saturation is raised after the shadow is
  // added, so it acts on both.
  return {
    defs: `<radialGradient id="stage" cx="0.5" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#fff3c4"/><stop offset="0.6" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a59"/></radialGradient>
      <radialGradient id="ball" cx="0.35" cy="0.3" r="0.7">
      <stop offset="0" stop-color="#ffffff"/><stop offset="0.35" stop-color="#7fd6ff"/><stop offset="1" stop-color="#2f7fd1"/></radialGradient>
      <filter id="toy" x="-10%" y="-10%" width="120%" height="125%">
        <feDropShadow dx="0" dy="14" stdDeviation="10" flood-color="#7a2e12" flood-opacity="0.45" result="lifted"/>
        <feColorMatrix in="lifted" type="saturate" values="1.35"/></filter>`,
    backdrop: `<rect width="512" height="512" fill="url(#stage)"/>
      <ellipse cx="256" cy="500" rx="190" ry="34" fill="#7a2e12" opacity="0.25"/>${spheres}`,
    figureFilter: 'toy',
    overlay: '',
  };
}

/** Pigment blooms on textured paper, the figure with wet, wobbling edges. */
function watercolor(random: Random): StyleFrame {
  // Blooms have radii from 30 to 90 and overlap at 0.45 opacity, so their colours mix. The colour
  // follows from the size factor and takes no random value of its own.
  const blooms = scatter(random, 9, (x, y, s) => {
    const colour = ['#9ad0ec', '#f7b2bd', '#c3e6a8', '#ffd59e', '#c9b6f0'][Math.floor(s * 3) % 5];
    return `<circle cx="${x}" cy="${y}" r="${60 * s}" fill="${colour}" opacity="0.45"/>`;
  });
  // Both filters push pixels about by noise: "bleed" by up to 14 units for the blooms, "paint" by
  // up to 3 for the figure, so that its outline wobbles but the face keeps its shape. The figure
  // is also drawn at 0.9 opacity, which lets the paper show through.
  return {
    defs: `<filter id="bleed" x="-10%" y="-10%" width="120%" height="120%">
        <feTurbulence type="fractalNoise" baseFrequency="0.03" numOctaves="3" seed="11" result="noise"/>
        <feDisplacementMap in="SourceGraphic" in2="noise" scale="28" xChannelSelector="R" yChannelSelector="G" result="wet"/>
        <feGaussianBlur in="wet" stdDeviation="3"/></filter>
      <filter id="paint" x="-5%" y="-5%" width="110%" height="110%">
        <feTurbulence type="fractalNoise" baseFrequency="0.05" numOctaves="2" seed="5" result="noise"/>
        <feDisplacementMap in="SourceGraphic" in2="noise" scale="6" xChannelSelector="R" yChannelSelector="G" result="wobble"/>
        <feColorMatrix in="wobble" type="matrix" values="1 0 0 0 0.05 0 1 0 0 0.05 0 0 1 0 0.05 0 0 0 0.9 0"/></filter>
      <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="2" seed="2"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.55 0 0 0 0 0.5 0 0 0 0 0.45 0 0 0 0.1 0"/></filter>`,
    backdrop: `<rect width="512" height="512" fill="#fbf8f2"/><g filter="url(#bleed)">${blooms}</g>`,
    figureFilter: 'paint',
    overlay: `<rect width="512" height="512" filter="url(#grain)"/>`,
  };
}

/**
 * Keyed by every style id of the contract, so a style added there does not compile until it has a
 * frame here.
 */
export const PORTRAIT_STYLES: Readonly<Record<ImageStyleId, (random: Random) => StyleFrame>> = {
  anime,
  manhwa,
  photo,
  guofeng,
  cartoon3d,
  watercolor,
};
