/** Arrow keys move the piece by this share of its travel: finer than the service's tolerance. */
const KEY_STEP = 0.01;
/** Page keys move it ten times as far. */
const PAGE_STEP = 0.1;

const STEPS: Readonly<Record<string, (share: number) => number>> = {
  ArrowRight: (share) => share + KEY_STEP,
  ArrowUp: (share) => share + KEY_STEP,
  ArrowLeft: (share) => share - KEY_STEP,
  ArrowDown: (share) => share - KEY_STEP,
  PageUp: (share) => share + PAGE_STEP,
  PageDown: (share) => share - PAGE_STEP,
  Home: () => 0,
  End: () => 1,
};

/** Where a key puts the piece, as a share of its travel; undefined for keys that do not move it. */
export function keyShare(key: string, share: number): number | undefined {
  const step = Object.hasOwn(STEPS, key) ? STEPS[key] : undefined;
  if (!step) return undefined;
  // Whole hundredths, so repeated steps do not drift by floating-point error.
  return Math.min(Math.max(Math.round(step(share) * 100) / 100, 0), 1);
}

/** The share as a whole percent, as the slider's value is announced. */
export function sharePercent(share: number): number {
  return Math.round(share * 100);
}
