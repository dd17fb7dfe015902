import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..', '..');

/** The login token the web app keeps in local storage. */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('ravododo.token'));
  if (!token) throw new Error('the page holds no login');
  return token;
}

/** One call to the API, as the signed-in page would make it. */
export async function apiCall<T>(
  page: Page,
  request: { method?: string; path: string; body?: unknown },
): Promise<{ status: number; body: T }> {
  const token = await tokenOf(page);
  const response = await page.request.fetch(`/api${request.path}`, {
    method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(request.body === undefined ? {} : { data: JSON.stringify(request.body) }),
  });
  const text = await response.text();
  return { status: response.status(), body: (text ? JSON.parse(text) : undefined) as T };
}

/** Runs the operator command against the service's data folder. */
export function operator(dataDir: string, args: readonly string[]): void {
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}
