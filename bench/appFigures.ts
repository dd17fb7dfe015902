/**
 * The app in Chromium over a web export: a conversation of 5,000 stored messages (first page,
 * scrolling back 2,000, heap) and a streamed 128 KB reply with tables (main-thread work per
 * delta at 1, 16 and 128 KB). Figures on this shared machine, printed beside their goals.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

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
import { scrollFloor, streamFloor } from './domFloors';
import {
  framesSeen,
  heapUsed,
  minus,
  percentile,
  settle,
  threadSeconds,
  watchFrames,
  type ThreadSeconds,
} from './pageMetrics';

const STORED = 5000;
const SCROLL_BACK = 2000;
/** A bound on the scroll, so a list that stops loading ends the run instead of hanging it. */
const MAX_WHEELS = 2500;
/** Wheel turns between looks for the message scrolled back to. */
const LOOK_EVERY = 10;
const MARKS_KB = [1, 16, 128] as const;
/** Windows timed one after another at each mark; the median counts, the least disturbed by other work. */
const WINDOWS_PER_MARK = 3;
/** Deltas timed at each mark, and the characters in each. */
const WINDOW_DELTAS = 16;
const DELTA_CHARS = 128;
const WINDOW_PACE_MS = 25;

/** A gap this long between animation frames means at least one frame was missed. */
const DROPPED_MS = 20;

const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const STORED_TEXTS = Array.from({ length: STORED }, (_, index) =>
  index % 7 === 0
    ? `第 ${index + 1} 条：${'今天的天气不错，我们出去走走吧。'.repeat(4)}`
    : `第 ${index + 1} 条`,
);

async function longConversation(browser: Browser, service: RunningService) {
  const page = await openApp(browser, service.origin);
  await signUp(page, '13800005000', 'bench2026go');
  const conversation = await createConversation(service.origin, await tokenOf(page), FRIEND_BODY);
  seedMessages(
    service.dataDir,
    conversation.id,
    STORED_TEXTS.map((content, index) => ({
      role: index % 2 ? ('assistant' as const) : ('user' as const),
      content,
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
  const scrollStart = await threadSeconds(cdp);
  const scrollStartedAt = Date.now();
  let wheels = 0;
  // Looking for the text scans the page, so it is done once in a while, as in the floor's run.
  for (; wheels < MAX_WHEELS; wheels += 1) {
    if (wheels % LOOK_EVERY === 0 && (await target.count()) > 0) break;
    await page.mouse.wheel(0, -900);
    await page.waitForTimeout(16);
  }
  const busyShare =
    minus(await threadSeconds(cdp), scrollStart).task / ((Date.now() - scrollStartedAt) / 1000);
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
    busyShare,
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

/** A point the endpoint waits at until the bench lets it go on, and the bench's side of it. */
function gate() {
  let reached: () => void = () => undefined;
  let open: () => void = () => undefined;
  const whenReached = new Promise<void>((resolve) => (reached = resolve));
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { reached, whenReached, open, opened };
}

/**
 * An OpenAI-compatible endpoint that streams a long reply and halts before each mark until
 * `open` lets a timed window of deltas through, then again after it until `resume`, so that the
 * stretch to the next mark is not timed as the window's.
 */
function markedReply() {
  const windowChars = WINDOW_DELTAS * DELTA_CHARS;
  const reply = tableReply(MARKS_KB.at(-1)! * 1024 + WINDOWS_PER_MARK * windowChars);
  // The first mark's windows start at the first character, the others at their mark.
  const starts = MARKS_KB.flatMap((kb, index) =>
    Array.from(
      { length: WINDOWS_PER_MARK },
      (_, repeat) => kb * 1024 - (index === 0 ? windowChars : 0) + repeat * windowChars,
    ),
  );
  return { reply, starts };
}

async function startMarkedEndpoint() {
  const { reply, starts } = markedReply();
  const before = starts.map(gate);
  const after = starts.map(gate);
  const write = (response: http.ServerResponse, delta: object) =>
    response.write(`data: ${JSON.stringify({ choices: [{ index: 0, delta }] })}\n\n`);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', async () => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      write(response, { role: 'assistant' });
      let sent = 0;
      for (const [index, mark] of starts.entries()) {
        for (; sent < mark; sent += DELTA_CHARS) {
          write(response, { content: reply.slice(sent, sent + DELTA_CHARS) });
          await pause(2);
        }
        before[index]!.reached();
        await before[index]!.opened;
        for (let delta = 0; delta < WINDOW_DELTAS; delta += 1, sent += DELTA_CHARS) {
          write(response, { content: reply.slice(sent, sent + DELTA_CHARS) });
          await pause(WINDOW_PACE_MS);
        }
        after[index]!.reached();
        await after[index]!.opened;
      }
      response.end(
        `data: ${JSON.stringify({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }] })}\n\ndata: [DONE]\n\n`,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    reached: (index: number) => before[index]!.whenReached,
    open: (index: number) => before[index]!.open(),
    windowSent: (index: number) => after[index]!.whenReached,
    resume: (index: number) => after[index]!.open(),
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
    let window = 0;
    for (const kb of MARKS_KB) {
      const timed: { task: number; script: number; layout: number }[] = [];
      const longTasks: number[] = [];
      for (let repeat = 0; repeat < WINDOWS_PER_MARK; repeat += 1, window += 1) {
        await endpoint.reached(window);
        const idle = await settle(cdp, page);
        await watchFrames(page);
        const start = await threadSeconds(cdp);
        const startedAt = Date.now();
        endpoint.open(window);
        await endpoint.windowSent(window);
        await settle(cdp, page);
        const busy = minus(await threadSeconds(cdp), start);
        const elapsed = (Date.now() - startedAt) / 1000;
        longTasks.push(...(await framesSeen(page)).longTasks);
        // After the last window the reply ends, and the stored message takes the row's place.
        if (window === WINDOWS_PER_MARK * MARKS_KB.length - 1) await watchFrames(page);
        endpoint.resume(window);
        // Less what the page's animations would have spent anyway in that time.
        const perDelta = (name: keyof ThreadSeconds) =>
          (Math.max(0, busy[name] - idle[name] * elapsed) * 1000) / WINDOW_DELTAS;
        timed.push({
          task: perDelta('task'),
          script: perDelta('script'),
          layout: perDelta('layout'),
        });
      }
      const median = (name: keyof ThreadSeconds) =>
        percentile(
          timed.map((row) => row[name]),
          0.5,
        );
      rows.push({
        kb,
        perDeltaMs: median('task'),
        scriptMs: median('script'),
        layoutMs: median('layout'),
        longTasks,
      });
    }
    await button(page, '停止').waitFor({ state: 'hidden', timeout: 60_000 });
    await settle(cdp, page);
    const finishing = (await framesSeen(page)).longTasks;
    await text(page, '第 1 部分').first().waitFor();
    return { rows, finishing };
  } finally {
    await page.context().close();
    await service.stop();
    await endpoint.close();
  }
}

/** Measures both on `webDir`, an export made with EXPO_PUBLIC_API_URL=/api, and prints them. */
export async function printAppFigures(webDir: string): Promise<void> {
  const browser = await launchChromium();
  // The floors get a browser of their own, free of what the app's pages leave running.
  const floors = await launchChromium();
  try {
    await printLongConversation(browser, floors, webDir);
    await printStreamedReply(browser, floors, webDir);
  } finally {
    await browser.close();
    await floors.close();
  }
}

async function printLongConversation(browser: Browser, floors: Browser, webDir: string) {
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
    const floor = await scrollFloor(
      floors,
      STORED_TEXTS,
      long.wheels,
      `第 ${STORED - SCROLL_BACK} 条`,
      LOOK_EVERY,
    );
    console.log(
      `  main thread busy while scrolling: ${percent(long.busyShare)}; the same messages as plain DOM: ${percent(floor)}, ${(long.busyShare / floor).toFixed(1)}× (goal: ≤ 3×)`,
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

async function printStreamedReply(browser: Browser, floors: Browser, webDir: string) {
  const { reply, starts } = markedReply();
  const shape = {
    text: reply,
    starts,
    deltas: WINDOW_DELTAS,
    deltaChars: DELTA_CHARS,
    paceMs: WINDOW_PACE_MS,
  };
  // The floor runs before and after the app, so a busy spell of the machine shows as a range.
  const floorsBefore = await streamFloor(floors, shape);
  const { rows, finishing } = await streamedReply(browser, webDir);
  const floorsAfter = await streamFloor(floors, shape);
  const floorAt = (mark: number) => {
    const window = (floors: readonly number[]) =>
      percentile(floors.slice(mark * WINDOWS_PER_MARK, (mark + 1) * WINDOWS_PER_MARK), 0.5);
    return [window(floorsBefore), window(floorsAfter)].sort((a, b) => a - b) as [number, number];
  };
  console.log(
    `\nA streamed reply with tables, ${WINDOWS_PER_MARK} windows of ${WINDOW_DELTAS} deltas of ${DELTA_CHARS} characters at each size (median per delta; long tasks of all three):`,
  );
  for (const [mark, row] of rows.entries()) {
    const longest = Math.max(0, ...row.longTasks);
    const [low, high] = floorAt(mark);
    console.log(
      `  at ${String(row.kb).padStart(3)} KB: ${row.perDeltaMs.toFixed(2)} ms main-thread work per delta (script ${row.scriptMs.toFixed(2)}, layout ${row.layoutMs.toFixed(2)}); plain DOM ${low.toFixed(2)}–${high.toFixed(2)} ms, ${(row.perDeltaMs / high).toFixed(1)}–${(row.perDeltaMs / low).toFixed(1)}×; ${row.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms)`,
    );
  }
  console.log(
    `  the reply ending: ${finishing.length} long tasks (longest ${Math.max(0, ...finishing).toFixed(0)} ms)`,
  );
  console.log(
    '  (goal: flat from the first KB to the last, ≤ 2× plain DOM at every size, no long task over 50 ms)',
  );
}
