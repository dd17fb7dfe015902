import { ASR_UNITS_PER_SECOND, isNightDiscount } from '@ravododo/contract';

/** The longest clip the app records. */
const MAX_CLIP_SECONDS = 60;
/**
 * A recorder stopped by the app's own one-minute timer writes a little past it (its last
 * frame); that much is still taken as a one-minute clip.
 */
const CLIP_GRACE_SECONDS = 0.5;

export function isTooLong(seconds: number): boolean {
  return seconds > MAX_CLIP_SECONDS + CLIP_GRACE_SECONDS;
}

/** Seconds billed: every started second, at most the one minute a clip may last. */
export function billedSeconds(seconds: number): number {
  // Container times are fractions of a tick rate; a hair above a whole second is rounding.
  return Math.min(MAX_CLIP_SECONDS, Math.max(1, Math.ceil(seconds - 1e-6)));
}

/** Units a transcription costs: half, rounded up, in the night-time discount like a reply. */
export function speechUnits(clip: { seconds: number; now: number }): number {
  const units = billedSeconds(clip.seconds) * ASR_UNITS_PER_SECOND;
  return isNightDiscount(clip.now) ? Math.ceil(units / 2) : units;
}
