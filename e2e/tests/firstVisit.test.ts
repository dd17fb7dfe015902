/*
 * Loads the app once over a throttled connection, prints what was drawn and transferred, and then
 * judges that single recorded visit. All the assertions read the same `visit`, so the printed
 * figures are the ones that pass or fail.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../src/chromium';
import { describeTransfers, firstVisit, totalDecoded, totalTransferred } from '../src/firstVisit';
import { startService, type RunningService } from '../src/service';

/** The slow network the first visit was tried on: 400 ms round trips, 50 KB/s. */
const SLOW = { latencyMs: 400, bytesPerSecond: 50 * 1024 };

let service: RunningService;
let browser: Browser;

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

test('on a slow network the page shows its own loading view within a second, and sends compressed files', async () => {
  const visit = await firstVisit(browser, service.origin, SLOW);
  console.log(`First visit on ${SLOW.latencyMs} ms / ${SLOW.bytesPerSecond / 1024} KB/s:`);
  console.log(`  first drawing at ${visit.firstPaintMs.toFixed(0)} ms (the loading view)`);
  // With the `gm` flags `^` matches at each line start, which indents the whole multi-line report
  // by two spaces.
  console.log(describeTransfers(visit).replace(/^/gm, '  '));
  // At 400 ms a round trip, one second leaves room for two full trips and 200 ms of everything
  // else.
  assert.ok(visit.firstPaintMs < 1000, `first drawing at ${visit.firstPaintMs} ms`);
  assert.ok(visit.loadingViewShown, 'the first drawing is the page’s loading view');

  const scripts = visit.transfers.filter((t) => t.url.endsWith('.js'));
  // `every` is true for an empty list, so the length check keeps a visit without scripts from
  // passing.
  assert.ok(scripts.length > 0 && scripts.every((t) => t.encoding === 'br'), 'scripts come as br');
  assert.ok(
    totalTransferred(visit) < totalDecoded(visit) / 2,
    `sent ${totalTransferred(visit)} of ${totalDecoded(visit)} bytes`,
  );
});
