import { cubicBezier, type Easing } from './bezier';
import { curves } from './motion';

export interface Keyframe {
  /** Progress 0 … 1, rising along the list. */
  readonly at: number;
  readonly value: readonly number[];
  /** The curve towards the next keyframe; the standard ease when absent. */
  readonly curve?: Easing;
}

/** Sample points to be run through linearly: one input and one value vector each. */
export interface Samples {
  readonly input: readonly number[];
  readonly output: readonly (readonly number[])[];
}

/** Sample points per segment; the segment's end belongs to the next one. */
const SAMPLES_PER_SEGMENT = 8;

export const easeStandard = cubicBezier(...curves.standard);
export const easeLaunch = cubicBezier(...curves.launch);
export const easeFall = cubicBezier(...curves.fall);

/** Turns eased keyframes into linear sample points: 8 per segment plus the last keyframe. */
export function sampleKeyframes(keyframes: readonly Keyframe[]): Samples {
  const input: number[] = [];
  const output: number[][] = [];
  keyframes.forEach((from, index) => {
    const to = keyframes[index + 1];
    if (!to) return;
    const curve = from.curve ?? easeStandard;
    for (let step = 0; step < SAMPLES_PER_SEGMENT; step++) {
      const u = step / SAMPLES_PER_SEGMENT;
      const eased = curve(u);
      input.push(from.at + u * (to.at - from.at));
      output.push(from.value.map((start, i) => start + ((to.value[i] ?? start) - start) * eased));
    }
  });
  const last = keyframes[keyframes.length - 1];
  if (last) {
    input.push(last.at);
    output.push([...last.value]);
  }
  return { input, output };
}
