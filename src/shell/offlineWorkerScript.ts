/** The site's offline worker script, at the site root; the web export writes it under this name. */
export const OFFLINE_WORKER_SCRIPT = '/sw.js';
