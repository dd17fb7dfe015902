/**
 * Floors for the app's figures in the same Chromium: the same text appended to plain DOM, one
 * `<div>` per line, at the same pace; and the same messages as plain `<div>`s, wheeled back the
 * same number of turns. What the app spends above them is its own.
 */
import type { Browser, Page } from 'playwright-core';

import { minus, settle, threadSeconds } from './pageMetrics';

const VIEWPORT = { width: 390, height: 844 };
const PAGE = `<!doctype html><html lang="zh-CN"><body style="margin:0;font:16px/1.5 sans-serif">
<div id="log" style="padding:12px"></div></body></html>`;

/** Appends text to the log, a new `<div>` at each line break, and keeps the end in view. */
const APPEND = `window.appendText = (chunk) => {
  const log = document.getElementById('log');
  const lines = chunk.split('\\n');
  lines.forEach((line, index) => {
    if (index > 0 || !log.lastChild) log.appendChild(document.createElement('div'));
    log.lastChild.textContent += line;
  });
  document.scrollingElement.scrollTop = document.scrollingElement.scrollHeight;
}`;

export interface StreamShape {
  readonly text: string;
  /** Where each timed window starts, in characters. */
  readonly starts: readonly number[];
  readonly deltas: number;
  readonly deltaChars: number;
  readonly paceMs: number;
}

// As the app's pages are opened: a phone's viewport at twice the pixels.
async function plainPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  await page.setContent(PAGE);
  return page;
}

/** Main-thread milliseconds per delta of each window, less what an idle page spends meanwhile. */
export async function streamFloor(browser: Browser, shape: StreamShape): Promise<number[]> {
  const page = await plainPage(browser);
  try {
    await page.evaluate(APPEND);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const perDelta: number[] = [];
    let sent = 0;
    for (const start of shape.starts) {
      if (start > sent) {
        await page.evaluate(
          (chunk) => (window as never as Record<string, (text: string) => void>).appendText!(chunk),
          shape.text.slice(sent, start),
        );
        sent = start;
      }
      const idle = await settle(cdp, page);
      const before = await threadSeconds(cdp);
      const startedAt = Date.now();
      await page.evaluate(
        async ({ text, deltas, deltaChars, paceMs }) => {
          const append = (window as never as Record<string, (text: string) => void>).appendText!;
          for (let delta = 0; delta < deltas; delta += 1) {
            append(text.slice(delta * deltaChars, (delta + 1) * deltaChars));
            await new Promise((resolve) => setTimeout(resolve, paceMs));
          }
        },
        {
          text: shape.text.slice(sent, sent + shape.deltas * shape.deltaChars),
          deltas: shape.deltas,
          deltaChars: shape.deltaChars,
          paceMs: shape.paceMs,
        },
      );
      sent += shape.deltas * shape.deltaChars;
      await settle(cdp, page);
      const busy = minus(await threadSeconds(cdp), before);
      const elapsed = (Date.now() - startedAt) / 1000;
      perDelta.push((Math.max(0, busy.task - idle.task * elapsed) * 1000) / shape.deltas);
    }
    return perDelta;
  } finally {
    await page.close();
  }
}

/**
 * The share of the main thread busy while the same messages, all on the page, are wheeled back
 * the same number of turns, looking for the same text after each as the app's run does.
 */
export async function scrollFloor(
  browser: Browser,
  texts: readonly string[],
  wheels: number,
  sought: string,
  lookEvery: number,
): Promise<number> {
  const page = await plainPage(browser);
  try {
    await page.evaluate((all) => {
      const log = document.getElementById('log')!;
      for (const text of all) {
        const row = document.createElement('div');
        row.style.padding = '4px 12px';
        row.textContent = text;
        log.appendChild(row);
      }
      document.scrollingElement!.scrollTop = document.scrollingElement!.scrollHeight;
    }, texts);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await settle(cdp, page);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const before = await threadSeconds(cdp);
    const startedAt = Date.now();
    const target = page.getByText(sought, { exact: true });
    for (let turn = 0; turn < wheels; turn += 1) {
      if (turn % lookEvery === 0) await target.count();
      await page.mouse.wheel(0, -900);
      await page.waitForTimeout(16);
    }
    const busy = minus(await threadSeconds(cdp), before);
    return busy.task / ((Date.now() - startedAt) / 1000);
  } finally {
    await page.close();
  }
}
