import path from 'node:path';

import { generateSW } from 'workbox-build';

import { OFFLINE_WORKER_SCRIPT } from '../src/shell/offlineWorkerScript';

/** Files whose names carry their content hash: the worker needs no revision of its own for them. */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

export interface OfflineWorkerSummary {
  readonly files: number;
  readonly bytes: number;
  readonly warnings: readonly string[];
}

/**
 * Writes the offline worker over a web export: it keeps the page, its scripts, fonts and pictures
 * for a visit without network, and answers every app address with the page. The service's API
 * and the Android package always go to the network.
 */
export async function writeOfflineWorker(dir: string): Promise<OfflineWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,svg,ico,webmanifest}'],
    globIgnores: [OFFLINE_WORKER_SCRIPT.replace(/^\//, ''), '**/*.map'],
    swDest: path.join(dir, OFFLINE_WORKER_SCRIPT),
    dontCacheBustURLsMatching: HASHED,
    // The app's one bundle is larger than the default cap.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/download\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  return { files: count, bytes: size, warnings };
}

export function describeOfflineWorker(summary: OfflineWorkerSummary): string {
  const lines = [
    `Offline worker ${OFFLINE_WORKER_SCRIPT}: ${summary.files} files kept, ${(summary.bytes / 1024).toFixed(0)} KB.`,
  ];
  return [...lines, ...summary.warnings.map((warning) => `  warning: ${warning}`)].join('\n');
}
