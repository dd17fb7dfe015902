import { EMBER, INK, PAPER } from './palette';

/**
 * The brand mark, as the app draws it, centred on a square of paper. `markWidth` is out of 1024;
 * 600 keeps the mark inside the circle that launchers may crop a "maskable" icon to.
 */
export function appIconSvg(markWidth = 680): string {
  const side = 1024;
  const scale = markWidth / 612;
  const left = (side - markWidth) / 2;
  const top = (side - 426 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <rect width="${side}" height="${side}" fill="${PAPER}"/>
  <g transform="translate(${left} ${top}) scale(${scale})">
    <path d="M 482 216 A 200 150 0 0 1 230 351 L 62 372 L 101 269 A 200 150 0 0 1 310 57"
      fill="none" stroke="${INK}" stroke-width="92" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="514" cy="86" r="54" fill="${EMBER}"/>
  </g>
</svg>`;
}

/** A Windows icon file holding one PNG per size, as every browser reads them. */
export function icoOf(pngs: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}
