import type { HapticEvent } from './hapticPlan';

/** Browsers have no haptic engine. */
export function haptic(_event: HapticEvent): void {}
