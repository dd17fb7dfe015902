/*
 * Runs the operator's card command against the running service's data and checks that the user is
 * told about the gift once. The account must exist before the command runs, because the command
 * names it by phone. The page is then loaded twice: the first load brings up the dialog, and the
 * second, after the dialog is dismissed, must not.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from '../src/axe';
import { launchChromium } from '../src/chromium';
import { button, openApp, snap, text, watchErrors } from '../src/screens';
import { startService, type RunningService } from '../src/service';
import { signUp } from '../src/signUp';

/**
 * Two levels up from the tests, which makes it the base for the tsx and server/src paths.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

let service: RunningService;
let browser: Browser;
let page: Page;
let errors: readonly Error[] = [];

before(async () => {
  assert.ok(process.env.E2E_WEB_DIR, 'E2E_WEB_DIR names the web build to serve');
  service = await startService(process.env.E2E_WEB_DIR);
  browser = await launchChromium();
  page = await openApp(browser, service.origin);
  errors = watchErrors(page);
});

after(async () => {
  assert.deepEqual(errors, [], 'the app threw no uncaught errors');
  await browser?.close();
  await service?.stop();
});

/** The operator's command, run against the journey's service data. */
async function admin(...args: string[]) {
  // DATA_DIR comes after the inherited variables so that it wins over a value already set, and a
  // failing command rejects, which fails the test.
  await run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: service.dataDir },
  });
}

test('a reset card given by the operator is told once, and "知道了" dismisses it for good', async () => {
  const phone = '13900007001';
  await signUp(page, phone, 'secret123');
  await admin('cards', '--phones', phone, '--count', '1', '--days', '30');

  // Coming back to the app (a reload here) fetches the notices.
  await page.reload();
  const dialog = page.getByRole('dialog', { name: '你收到了 1 张重置卡' });
  await dialog.waitFor();
  assert.ok(
    await text(page, '额度用完时，在聊天页的额度圆环或「我的」里用一张').first().isVisible(),
  );
  await snap(page, 'notice-reset-cards');
  const found = await axeFindings(page, 'notice');
  assert.equal(found.length, 0, describeFindings(found));

  await button(page, '知道了').click();
  await dialog.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  // The service has recorded it as seen: a fresh run of the app shows it no more.
  await page.waitForTimeout(1000);
  // count does not wait, so the check follows a pause that gives the dialog time to show up.
  assert.equal(await page.getByRole('dialog', { name: '你收到了 1 张重置卡' }).count(), 0);
});
