import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type RuntimeCaching } from 'workbox-build';

import { OFFLINE_WORKER_SCRIPT } from '../src/shell/offlineWorkerScript';

/** Files whose names carry their content hash: the worker needs no revision of its own for them. */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

const DAY_SECONDS = 24 * 60 * 60;

/**
 * Later screens' code, pictures and fonts, kept once fetched. Their names change with their
 * content, so a kept copy is always right; the limits drop what older releases left behind.
 */
const KEPT_WHEN_USED: RuntimeCaching[] = [
  {
    urlPattern: /\/_expo\/static\/.+\.(?:js|css)$/,
    handler: 'CacheFirst',
    options: {
      cacheName: 'screens',
      expiration: { maxEntries: 60, maxAgeSeconds: 60 * DAY_SECONDS, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: /\/assets\/.+\.[0-9a-f]{32}(?:@\dx)?\.(?:png|jpe?g|webp|gif|svg)$/,
    handler: 'CacheFirst',
    options: {
      cacheName: 'pictures',
      expiration: { maxEntries: 400, maxAgeSeconds: 60 * DAY_SECONDS, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
  {
    urlPattern: /\/assets\/.+\.[0-9a-f]{32}\.(?:woff2?|ttf|otf)$/,
    handler: 'CacheFirst',
    options: {
      cacheName: 'fonts',
      expiration: { maxEntries: 20, maxAgeSeconds: 60 * DAY_SECONDS, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
];

/**
 * What a first visit to sign-in fetches, kept at install: the page, the scripts and icons it
 * names, the manifest and its icons, and the fonts (every screen asks for them as it starts).
 * Paths relative to `dir`.
 */
export function signInPathFiles(dir: string): string[] {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/[^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const manifests = named.filter((url) => url.endsWith('.webmanifest'));
  const icons = manifests.flatMap((url) => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, url), 'utf8')) as {
      icons?: { src: string }[];
    };
    return (manifest.icons ?? []).map((icon) => icon.src);
  });
  const fonts = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(?:woff2?|ttf|otf)$/.test(file))
    .map((file) => `/${file.split(path.sep).join('/')}`);
  const files = ['index.html', ...[...named, ...icons].map((url) => url.replace(/^\//, ''))];
  return [...new Set([...files, ...fonts.map((url) => url.replace(/^\//, ''))])].filter((file) =>
    fs.existsSync(path.join(dir, file)),
  );
}

export interface OfflineWorkerSummary {
  readonly files: number;
  readonly bytes: number;
  readonly warnings: readonly string[];
}

/**
 * Writes the offline worker over a web export: it keeps the page and the sign-in path at install,
 * keeps later screens' scripts, pictures and fonts as they are first used, and answers every app
 * address with the page. The service's API and the Android package always go to the network.
 */
export async function writeOfflineWorker(dir: string): Promise<OfflineWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: signInPathFiles(dir),
    globIgnores: [OFFLINE_WORKER_SCRIPT.replace(/^\//, ''), '**/*.map'],
    swDest: path.join(dir, OFFLINE_WORKER_SCRIPT),
    dontCacheBustURLsMatching: HASHED,
    // The app's entry script is larger than the default cap.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: KEPT_WHEN_USED,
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
    `Offline worker ${OFFLINE_WORKER_SCRIPT}: ${summary.files} files kept at install, ${(summary.bytes / 1024).toFixed(0)} KB; later screens, pictures and fonts kept when first used.`,
  ];
  return [...lines, ...summary.warnings.map((warning) => `  warning: ${warning}`)].join('\n');
}
