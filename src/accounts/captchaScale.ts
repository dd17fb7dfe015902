import type { CaptchaChallenge } from './captchaChallenge';

export interface CaptchaScale {
  /** Screen units per image pixel. */
  readonly factor: number;
  /** The farthest the piece may move on screen. */
  readonly maxDrag: number;
  readonly toImage: (screen: number) => number;
}

export function captchaScale(
  challenge: Pick<CaptchaChallenge, 'width' | 'pieceWidth'>,
  displayWidth: number,
): CaptchaScale {
  const factor = displayWidth / challenge.width;
  return {
    factor,
    maxDrag: (challenge.width - challenge.pieceWidth) * factor,
    toImage: (screen) => screen / factor,
  };
}

/** The thumb's travel on a track as wide as the picture; never 0, so offsets stay finite. */
export function trackMaxOf(displayWidth: number, thumbSize: number): number {
  return Math.max(displayWidth - thumbSize, 1);
}

export function clampDrag(drag: number, trackMax: number): number {
  return Math.min(Math.max(drag, 0), trackMax);
}

/** The piece's screen offset for a finger movement: thumb and piece both span their whole range. */
export function pieceOffset(drag: number, range: { trackMax: number; maxDrag: number }): number {
  return (clampDrag(drag, range.trackMax) / range.trackMax) * range.maxDrag;
}
