import { createTrail, type TrailPoint } from './captchaTrail';

/** While a trail is open, where the piece rests is recorded this often, so a pause leaves no gap. */
export const TRAIL_TICK_MS = 50;

export interface LiveTrail {
  /** The piece moved; recorded at once unless too close to the last point. */
  move(offset: number, dy: number): void;
  /** The release point; stops the clock and answers the points to send. */
  end(offset: number, dy: number): TrailPoint[];
  /** Stops the clock without a release. */
  close(): void;
  /** When the trail was opened. */
  readonly start: number;
  readonly offset: number;
}

/** A trail from [0, 0, 0] now that records the resting place as time passes, not only moves. */
export function openLiveTrail(input: {
  now: () => number;
  toImage: (screen: number) => number;
}): LiveTrail {
  const { now } = input;
  const start = now();
  const trail = createTrail(start, input.toImage);
  trail.add(0, 0, start);
  let at = { offset: 0, dy: 0 };
  let ticker: ReturnType<typeof setInterval> | undefined = setInterval(
    () => trail.add(at.offset, at.dy, now()),
    TRAIL_TICK_MS,
  );
  const close = () => {
    clearInterval(ticker);
    ticker = undefined;
  };
  return {
    start,
    get offset() {
      return at.offset;
    },
    move(offset, dy) {
      at = { offset, dy };
      trail.add(offset, dy, now());
    },
    end(offset, dy) {
      close();
      at = { offset, dy };
      trail.end(offset, dy, now());
      return trail.points();
    },
    close,
  };
}
