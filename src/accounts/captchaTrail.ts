import { CAPTCHA_WIDTH, MAX_CAPTCHA_TRAIL, type CaptchaSolution } from '@ravododo/contract';

/** [piece offset, vertical drift since touch-down, ms since touch-down]; pixels of the image. */
export type TrailPoint = [x: number, y: number, t: number];

/** Closer points than this to the last kept one are not recorded. */
const TRAIL_SPACING_MS = 16;

/** One decimal, halves toward positive infinity (also below zero). */
export function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

export interface Trail {
  add(offset: number, dy: number, time: number): void;
  /** The release point: always ends the trail, replacing a too-close last point but never the first. */
  end(offset: number, dy: number, time: number): void;
  /** At most the sendable number of points, evenly spread, first and last always among them. */
  points(): TrailPoint[];
}

export function createTrail(startTime: number, toImage: (screen: number) => number): Trail {
  const kept: TrailPoint[] = [];

  const pointAt = (offset: number, dy: number, time: number): TrailPoint => [
    oneDecimal(toImage(offset)),
    oneDecimal(toImage(dy)),
    Math.round(time - startTime),
  ];
  const tooClose = (point: TrailPoint): boolean => {
    const last = kept[kept.length - 1];
    return last !== undefined && point[2] - last[2] < TRAIL_SPACING_MS;
  };

  return {
    add(offset, dy, time) {
      const point = pointAt(offset, dy, time);
      if (!tooClose(point)) kept.push(point);
    },
    end(offset, dy, time) {
      const point = pointAt(offset, dy, time);
      if (kept.length > 1 && tooClose(point)) kept[kept.length - 1] = point;
      else kept.push(point);
    },
    points() {
      const n = kept.length;
      const copy = (p: TrailPoint): TrailPoint => [p[0], p[1], p[2]];
      if (n <= MAX_CAPTCHA_TRAIL) return kept.map(copy);
      return Array.from({ length: MAX_CAPTCHA_TRAIL }, (_, i) => {
        const index = Math.round((i * (n - 1)) / (MAX_CAPTCHA_TRAIL - 1));
        return copy(kept[index] as TrailPoint);
      });
    },
  };
}

export function solutionFrom(id: string, points: TrailPoint[]): CaptchaSolution {
  const last = points[points.length - 1];
  const x = Math.min(Math.max(oneDecimal(last?.[0] ?? 0), 0), CAPTCHA_WIDTH);
  return { id, x, trail: points };
}
