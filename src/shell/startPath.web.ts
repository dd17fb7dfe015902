// Read when the bundle starts, before the route guard rewrites the address to sign-in.
export const START_PATH: string | null =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
