import type { HttpFetch } from './http';

// Called as a plain function: the browser's fetch refuses any other `this`.
export const platformFetch: HttpFetch = (url, init) => fetch(url, init);
