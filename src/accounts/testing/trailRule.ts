import type { CaptchaSolution } from '@ravododo/contract';

/**
 * The service's rule for a person's trail, as agreed with it: what fails, or nothing. From
 * [0, 0, 0]; times rising, at least 16 ms and at most a second apart; at least 8 points; at least
 * 300 ms long; ending at the solution's x.
 */
export function trailFault({ x, trail }: CaptchaSolution): string | undefined {
  if (trail.length < 8) return `only ${trail.length} points`;
  const [first, last] = [trail[0], trail[trail.length - 1]];
  if (!first || first.join() !== '0,0,0') return `starts at ${first?.join()}`;
  for (let i = 1; i < trail.length; i += 1) {
    const gap = (trail[i]?.[2] ?? 0) - (trail[i - 1]?.[2] ?? 0);
    if (gap < 16 || gap > 1000) return `a gap of ${gap} ms before point ${i}`;
  }
  if ((last?.[2] ?? 0) < 300) return `only ${last?.[2]} ms long`;
  if (last?.[0] !== x) return `ends at ${last?.[0]}, not at ${x}`;
  return undefined;
}
