export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly left: number;
}

/**
 * Where a picture sits to cover a square of `edge`, centred across and anchored at the top, so a
 * tall portrait keeps its face and loses its lower part.
 */
export function topAnchoredCover(edge: number, picture: PictureSize): Frame {
  const shorter = Math.min(picture.width, picture.height);
  if (!(shorter > 0)) return { width: edge, height: edge, left: 0 };
  const scale = edge / shorter;
  const width = picture.width * scale;
  return { width, height: picture.height * scale, left: (edge - width) / 2 };
}
