/**
 * The app in Chromium over a web export: a conversation of 5,000 stored messages (first page,
 * scrolling back 2,000, heap) and a streamed 128 KB reply with tables (main-thread work per
 * delta at 1, 16 and 128 KB). Figures on this shared machine, printed beside their goals.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/src/chromium';
import {
  ASSISTANT_BODY,
  createConversation,
  FRIEND_BODY,
  seedMessages,
  tokenOf,
} from '../e2e/src/conversations';
import { button, field, openApp, text } from '../e2e/src/screens';
import { startService, type RunningService } from '../e2e/src/service';
import { signUp } from '../e2e/src/signUp';

const STORED = 5000;
const SCROLL_BACK = 2000;
/** A bound on the scroll, so a list that stops loading ends the run instead of hanging it. */
const MAX_WHEELS = 2500;
const MARKS_KB = [1, 16, 128] as const;
/** Deltas timed at each mark, and the characters in each. */
const WINDOW_DELTAS = 16;
const DELTA_CHARS = 128;
const WINDOW_PACE_MS = 25;
/** Quiet means under 30% of a probe busy (the waiting animations run on this thread); at most 8 s. */
const QUIET_PROBE_MS = 250;
const QUIET_SHARE = 0.3;
const QUIET_PROBES = 32;

/** A gap this long between animation frames means at least one frame was missed. */
const DROPPED_MS = 20;

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/**
 * Long tasks and animation-frame gaps, gathered in the page from the moment it runs. Plain text,
 * since the bundler that runs this file would name the page's functions with a helper of its own.
 */
const WATCH_FRAMES = `(() => {
  const state = { frames: [], longTasks: [], on: true };
  window.benchFrames = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  requestAnimationFrame(function tick(now) {
    state.frames.push(now - last);
    last = now;
    if (state.on) requestAnimationFrame(tick);
  });
})()`;

function watchFrames(page: Page) {
  return page.evaluate(WATCH_FRAMES);
}

function framesSeen(page: Page) {
  return page.evaluate(() => {
    const state = (
      window as unknown as { benchFrames: { frames: number[]; longTasks: number[]; on: boolean } }
    ).benchFrames;
    state.on = false;
    return { frames: state.frames.slice(1), longTasks: state.longTasks };
  });
}

/**
 * Waits until the page's main thread is nearly idle, so a backlog is not timed as a window's;
 * answers the share of time it was still busy then, the cost of the page's running animations.
 */
async function settle(cdp: CDPSession, page: Page): Promise<number> {
  let share = Number.NaN;
  for (let probe = 0; probe < QUIET_PROBES; probe += 1) {
    const start = await taskSeconds(cdp);
    await page.waitForTimeout(QUIET_PROBE_MS);
    share = ((await taskSeconds(cdp)) - start) / (QUIET_PROBE_MS / 1000);
    if (share < QUIET_SHARE) break;
  }
  return share;
}

async function longConversation(browser: Browser, service: RunningService) {
  const page = await openApp(browser, service.origin);
  await signUp(page, '13800005000', 'bench2026go');
  const conversation = await createConversation(service.origin, await tokenOf(page), FRIEND_BODY);
  seedMessages(
    service.dataDir,
    conversation.id,
    Array.from({ length: STORED }, (_, index) => ({
      role: index % 2 ? ('assistant' as const) : ('user' as const),
      content:
        index % 7 === 0
          ? `第 ${index + 1} 条：${'今天的天气不错，我们出去走走吧。'.repeat(4)}`
          : `第 ${index + 1} 条`,
    })),
  );
  let pageLoads = 0;
  page.on('request', (request) => {
    if (/\/conversations\/[^/]+\/messages/.test(request.url())) pageLoads += 1;
  });
  const started = Date.now();
  await page.goto(`/chat/${conversation.id}`);
  await page.getByText(`第 ${STORED} 条`, { exact: true }).waitFor();
  const firstPageMs = Date.now() - started;
  const loadsForFirstPage = pageLoads;

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await settle(cdp, page);
  const heapBefore = await heapUsed(cdp);
  await watchFrames(page);
  await page.getByText(`第 ${STORED} 条`, { exact: true }).hover();
  const target = page.getByText(`第 ${STORED - SCROLL_BACK} 条`, { exact: true });
  let wheels = 0;
  for (; wheels < MAX_WHEELS && (await target.count()) === 0; wheels += 1) {
    await page.mouse.wheel(0, -900);
    await page.waitForTimeout(16);
  }
  const reached = (await target.count()) > 0;
  const { frames, longTasks } = await framesSeen(page);
  await settle(cdp, page);
  const heapAfter = await heapUsed(cdp);
  await page.context().close();
  return {
    firstPageMs,
    loadsForFirstPage,
    reached,
    wheels,
    pageLoads: pageLoads - loadsForFirstPage,
    frames,
    longTasks,
    heapBefore,
    heapAfter,
  };
}

const TABLE_SECTION = [
  '### 第 {n} 部分',
  '',
  '| 方案 | 成本 | 周期 | 风险 |',
  '|:--|--:|--:|:-:|',
  '| 自建 | 120 万 | 6 个月 | 高 |',
  '| 外包 | 80 万 | 4 个月 | 中 |',
  '',
  '- 自建最灵活，**采购**最快',
  '',
  '```ts',
  'const cheapest = plans.reduce((a, b) => (a.cost < b.cost ? a : b));',
  '```',
  '',
].join('\n');

function tableReply(chars: number): string {
  let reply = '';
  for (let n = 1; reply.length < chars; n += 1) reply += TABLE_SECTION.replaceAll('{n}', String(n));
  return reply.slice(0, chars);
}

/**
 * An OpenAI-compatible endpoint that streams a long reply and halts before each mark until
 * `release` lets a timed window of deltas through.
 */
async function startMarkedEndpoint() {
  const reply = tableReply(MARKS_KB.at(-1)! * 1024 + WINDOW_DELTAS * DELTA_CHARS);
  const halts: { reached: () => void; release: Promise<void>; open: () => void }[] = [];
  const waiters = MARKS_KB.map(() => {
    let reached: () => void = () => undefined;
    let open: () => void = () => undefined;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const release = new Promise<void>((resolve) => (open = resolve));
    halts.push({ reached, release, open });
    return reachedPromise;
  });
  const write = (response: http.ServerResponse, delta: object) =>
    response.write(`data: ${JSON.stringify({ choices: [{ index: 0, delta }] })}\n\n`);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', async () => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      write(response, { role: 'assistant' });
      let sent = 0;
      for (const [index, kb] of MARKS_KB.entries()) {
        const mark = kb * 1024 - (index === 0 ? WINDOW_DELTAS * DELTA_CHARS : 0);
        for (; sent < mark; sent += DELTA_CHARS) {
          write(response, { content: reply.slice(sent, sent + DELTA_CHARS) });
          await pause(2);
        }
        halts[index]!.reached();
        await halts[index]!.release;
        for (let delta = 0; delta < WINDOW_DELTAS; delta += 1, sent += DELTA_CHARS) {
          write(response, { content: reply.slice(sent, sent + DELTA_CHARS) });
          await pause(WINDOW_PACE_MS);
        }
      }
      response.end(
        `data: ${JSON.stringify({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }] })}\n\ndata: [DONE]\n\n`,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    waiters,
    open: (index: number) => halts[index]!.open(),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function streamedReply(browser: Browser, webDir: string) {
  const endpoint = await startMarkedEndpoint();
  const service = await startService(webDir, {
    env: {
      CHAT_PROVIDER: 'openai',
      OPENAI_BASE_URL: endpoint.baseUrl,
      OPENAI_API_KEY: 'bench',
      CHAT_TIMEOUT_MS: '600000',
      // A reply this long costs more than a day's allowance.
      QUOTA_12H_LIMIT: '100000000',
      QUOTA_WEEK_LIMIT: '100000000',
    },
  });
  const page = await openApp(browser, service.origin);
  try {
    await signUp(page, '13800005001', 'bench2026go');
    const conversation = await createConversation(
      service.origin,
      await tokenOf(page),
      ASSISTANT_BODY,
    );
    await page.goto(`/chat/${conversation.id}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await field(page, '消息输入框').fill('写一份很长的方案对比');
    await button(page, '发送').click();
    const rows = [];
    for (const [index, kb] of MARKS_KB.entries()) {
      await endpoint.waiters[index];
      const idleShare = await settle(cdp, page);
      await watchFrames(page);
      const start = await taskSeconds(cdp);
      const startedAt = Date.now();
      endpoint.open(index);
      await page.waitForTimeout(WINDOW_DELTAS * WINDOW_PACE_MS);
      await settle(cdp, page);
      const busy = (await taskSeconds(cdp)) - start;
      const elapsed = (Date.now() - startedAt) / 1000;
      const { longTasks } = await framesSeen(page);
      rows.push({
        kb,
        perDeltaMs: (Math.max(0, busy - idleShare * elapsed) * 1000) / WINDOW_DELTAS,
        longTasks,
      });
    }
    await button(page, '停止').waitFor({ state: 'hidden', timeout: 60_000 });
    await text(page, '第 1 部分').first().waitFor();
    return rows;
  } finally {
    await page.context().close();
    await service.stop();
    await endpoint.close();
  }
}

/** Measures both on `webDir`, an export made with EXPO_PUBLIC_API_URL=/api, and prints them. */
export async function printAppFigures(webDir: string): Promise<void> {
  const browser = await launchChromium();
  try {
    await printLongConversation(browser, webDir);
    await printStreamedReply(browser, webDir);
  } finally {
    await browser.close();
  }
}

async function printLongConversation(browser: Browser, webDir: string) {
  const service = await startService(webDir);
  try {
    const long = await longConversation(browser, service);
    const longest = Math.max(0, ...long.longTasks);
    console.log(`\nA conversation of ${STORED} stored messages, in Chromium (390×844):`);
    console.log(
      `  first page shown after ${long.loadsForFirstPage} page load(s), ${long.firstPageMs} ms (goal: one load)`,
    );
    console.log(
      `  scrolling back ${SCROLL_BACK} messages: ${long.reached ? 'reached' : 'NOT reached'} in ${long.wheels} wheel turns, ${long.pageLoads} older pages loaded`,
    );
    console.log(
      `  long tasks: ${long.longTasks.length}, the longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    console.log(
      `  frame time: p50 ${percentile(long.frames, 0.5).toFixed(1)} ms, p95 ${percentile(long.frames, 0.95).toFixed(1)} ms over ${long.frames.length} frames, ${long.frames.filter((ms) => ms > DROPPED_MS).length} over ${DROPPED_MS} ms (goal: p95 under 16.7 ms; a 60 Hz frame is 16.7 ms, a dropped one 33 ms)`,
    );
    console.log(
      `  JS heap after collection: ${MB(long.heapBefore)} before, ${MB(long.heapAfter)} after (goal: bounded)`,
    );
  } finally {
    await service.stop();
  }
}

async function printStreamedReply(browser: Browser, webDir: string) {
  const rows = await streamedReply(browser, webDir);
  console.log(
    `\nA streamed reply with tables, ${WINDOW_DELTAS} deltas of ${DELTA_CHARS} characters timed at each size:`,
  );
  for (const row of rows) {
    const longest = Math.max(0, ...row.longTasks);
    console.log(
      `  at ${String(row.kb).padStart(3)} KB: ${row.perDeltaMs.toFixed(2)} ms main-thread work per delta, ${row.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms)`,
    );
  }
  console.log('  (goal: flat from the first KB to the last, no long task over 50 ms)');
}
