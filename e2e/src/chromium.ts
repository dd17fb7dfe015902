import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The machine's own Chromium: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `extraArgs` adds switches for one journey, such as a fake microphone. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...ARGS, ...extraArgs],
  });
}

/**
 * A browser whose microphone plays `wavPath` over and over; with `allowed` false the page's
 * request for it is refused, as a visitor who said no.
 */
export function launchChromiumWithMicrophone(wavPath: string, allowed = true): Promise<Browser> {
  return launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavPath}`,
    ...(allowed ? ['--use-fake-ui-for-media-stream'] : ['--deny-permission-prompts']),
  ]);
}

/**
 * A browser with a profile on disk, as a visitor's is: some features (installing a web app) are
 * off in the throwaway profiles of `launchChromium`.
 */
export function launchChromiumWithProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
}
