import { inflateSync } from 'node:zlib';

/** The pixels of one of the service's PNG data URLs: 8-bit RGB or RGBA, rows of any filter 0–4. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly data: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(dataUrl: string): Pixels {
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      idat.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= channels ? data[y * stride + i - channels]! : 0;
      const b = y > 0 ? data[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? data[(y - 1) * stride + i - channels]! : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!;
      data[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** The piece's pixels that are opaque, with opaque neighbours: inside its outline. */
function insideOf(piece: Pixels): Uint8Array {
  const opaque = (x: number, y: number) =>
    x >= 0 &&
    y >= 0 &&
    x < piece.width &&
    y < piece.height &&
    piece.data[(y * piece.width + x) * 4 + 3] === 255;
  const inside = new Uint8Array(piece.width * piece.height);
  for (let y = 0; y < piece.height; y += 1) {
    for (let x = 0; x < piece.width; x += 1) {
      const around = [
        [0, 0],
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
        [-2, 0],
        [2, 0],
        [0, -2],
        [0, 2],
      ] as const;
      inside[y * piece.width + x] = around.every(([dx, dy]) => opaque(x + dx, y + dy)) ? 1 : 0;
    }
  }
  return inside;
}

/** How badly the background at (left, top) fits one linear map of the piece's inner pixels. */
function misfit(
  background: Pixels,
  piece: Pixels,
  at: { readonly left: number; readonly top: number; readonly inside: Uint8Array },
): number {
  const { left, top, inside } = at;
  let residual = 0;
  for (let c = 0; c < 3; c += 1) {
    let [n, sp, sb, spp, spb, sbb] = [0, 0, 0, 0, 0, 0];
    for (let y = 0; y < piece.height; y += 1) {
      for (let x = 0; x < piece.width; x += 1) {
        if (inside[y * piece.width + x] !== 1) continue;
        const p = piece.data[(y * piece.width + x) * 4 + c]!;
        const b = background.data[((top + y) * background.width + left + x) * 3 + c]!;
        n += 1;
        sp += p;
        sb += b;
        spp += p * p;
        spb += p * b;
        sbb += b * b;
      }
    }
    const varP = spp - (sp * sp) / n;
    const cov = spb - (sp * sb) / n;
    const varB = sbb - (sb * sb) / n;
    // Where the piece is flat in a channel, that channel shows no contrast to compare.
    if (varP < n * 4) {
      residual += varB;
      continue;
    }
    const slope = cov / varP;
    // Shading darkens the gap: a map that keeps, raises or inverts the contrast is no gap.
    if (slope <= 0.2 || slope >= 0.8) return Infinity;
    residual += varB - slope * cov;
  }
  // The share of the background's variation that the map leaves unexplained.
  return residual;
}

/**
 * A scripted solver of the simplest kind: it takes the gap to be the piece's pixels under one
 * darkening linear map per channel, and answers the left edge, on the piece's row, where the
 * best-fitting such map leaves the least unexplained.
 */
export function matchGap(challenge: {
  readonly background: string;
  readonly piece: string;
  readonly pieceY: number;
}): number {
  const background = decodePng(challenge.background);
  const piece = decodePng(challenge.piece);
  const inside = insideOf(piece);
  let best = { x: 0, misfit: Infinity };
  for (let x = 0; x + piece.width <= background.width; x += 1) {
    const value = misfit(background, piece, { left: x, top: challenge.pieceY, inside });
    if (value < best.misfit) best = { x, misfit: value };
  }
  return best.x;
}
