import { modeHue, modeTint, paletteFor, type Scheme } from '../../ui';

/**
 * A drawn stand-in for a photo (sky, sun and hills in a mode's colours) as an address an image
 * can load in the browser, so the gallery shows photo bubbles without a service.
 */
export function samplePhoto(input: {
  modeId: string;
  scheme: Scheme;
  width: number;
  height: number;
}): string {
  const { modeId, scheme, width, height } = input;
  const hue = modeHue(modeId, scheme);
  const palette = paletteFor(scheme);
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${palette.sunken}"/>`,
    `<rect width="${width}" height="${height}" fill="${modeTint(modeId, scheme)}"/>`,
    `<circle cx="${width * 0.72}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.12}" fill="${palette.ember}"/>`,
    `<path d="M0 ${height * 0.8} Q ${width * 0.3} ${height * 0.5} ${width * 0.6} ${height * 0.78} T ${width} ${height * 0.7} V ${height} H 0 Z" fill="${hue}"/>`,
    '</svg>',
  ].join('');
  // Unescaped: the browser build escapes inline markup itself.
  return `data:image/svg+xml;utf8,${svg}`;
}
