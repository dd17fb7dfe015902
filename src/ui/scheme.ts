export type Scheme = 'light' | 'dark';

/** No preference, or anything but dark, counts as light. */
export function resolveScheme(system: string | null | undefined): Scheme {
  return system === 'dark' ? 'dark' : 'light';
}
