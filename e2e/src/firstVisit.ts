import type { Browser, CDPSession } from 'playwright-core';

/** Chromium's network emulation: round-trip latency and a download rate. */
export interface Throttle {
  readonly latencyMs: number;
  readonly bytesPerSecond: number;
}

interface Transfer {
  readonly url: string;
  /** Bytes on the wire, headers included, as sent (compressed where the service compressed). */
  readonly transferred: number;
  readonly decoded: number;
  readonly encoding: string;
}

export interface FirstVisit {
  /** When the page first drew anything (its own loading view), from the start of the visit. */
  readonly firstPaintMs: number;
  /** Whether the page's loading view was still showing just after that first drawing. */
  readonly loadingViewShown: boolean;
  /** When the sign-in screen's words were on screen. */
  readonly signInMs: number;
  readonly transfers: readonly Transfer[];
}

const SIGN_IN = '用手机号和密码登录';

function emulate(cdp: CDPSession, throttle: Throttle | null) {
  return cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle?.latencyMs ?? 0,
    downloadThroughput: throttle?.bytesPerSecond ?? -1,
    uploadThroughput: throttle?.bytesPerSecond ?? -1,
  });
}

/**
 * A first visit to the sign-in screen with an empty cache: what was drawn when, and every file
 * fetched until the network rests. With `throttle`, the network is slow until the first drawing.
 */
export async function firstVisit(
  browser: Browser,
  origin: string,
  throttle: Throttle | null = null,
): Promise<FirstVisit> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await emulate(cdp, throttle);
    const responses = new Map<string, { url: string; encoding: string }>();
    const transfers: Transfer[] = [];
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      responses.set(requestId, {
        url: response.url,
        encoding: String(headers['content-encoding'] ?? 'none'),
      });
    });
    const decoded = new Map<string, number>();
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      decoded.set(requestId, (decoded.get(requestId) ?? 0) + dataLength);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const seen = responses.get(requestId);
      if (!seen) return;
      transfers.push({
        url: seen.url,
        transferred: encodedDataLength,
        decoded: decoded.get(requestId) ?? 0,
        encoding: seen.encoding,
      });
    });

    await page.goto('/login', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
      polling: 50,
      timeout: 15_000,
    });
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    const loadingViewShown = await page.evaluate(
      () => document.querySelector('.page-start') !== null,
    );
    await emulate(cdp, null);
    await page.waitForFunction((words) => document.body.innerText.includes(words), SIGN_IN, {
      polling: 'raf',
      timeout: 30_000,
    });
    const signInMs = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle', { timeout: 15_000 });
    return { firstPaintMs, loadingViewShown, signInMs, transfers };
  } finally {
    await context.close();
  }
}

export const totalTransferred = (visit: FirstVisit) =>
  visit.transfers.reduce((sum, t) => sum + t.transferred, 0);
export const totalDecoded = (visit: FirstVisit) =>
  visit.transfers.reduce((sum, t) => sum + t.decoded, 0);

export function describeTransfers(visit: FirstVisit): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
  const rows = visit.transfers.map(
    (t) =>
      `${kb(t.transferred)} sent ${kb(t.decoded)} decoded  ${t.encoding.padEnd(5)} ${new URL(t.url).pathname}`,
  );
  return [
    ...rows,
    `${kb(totalTransferred(visit))} sent ${kb(totalDecoded(visit))} decoded  in all (${visit.transfers.length} files)`,
  ].join('\n');
}
