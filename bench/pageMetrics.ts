/** What the benches read off a page's main thread through the DevTools protocol. */
import type { CDPSession, Page } from 'playwright-core';

/** Quiet means under 30% of a probe busy (the waiting animations run on this thread); at most 30 s. */
const QUIET_PROBE_MS = 250;
const QUIET_SHARE = 0.3;
const QUIET_PROBES = 120;

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The page's main-thread totals so far, in seconds: all its tasks, and script and layout in them. */
export async function threadSeconds(cdp: CDPSession): Promise<ThreadSeconds> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) =>
    metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
  };
}

export interface ThreadSeconds {
  readonly task: number;
  readonly script: number;
  readonly layout: number;
}

export const minus = (a: ThreadSeconds, b: ThreadSeconds): ThreadSeconds => ({
  task: a.task - b.task,
  script: a.script - b.script,
  layout: a.layout - b.layout,
});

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

export function watchFrames(page: Page) {
  return page.evaluate(WATCH_FRAMES);
}

export function framesSeen(page: Page) {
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
 * answers the share of each second it was still busy then, the cost of the page's running animations.
 */
export async function settle(cdp: CDPSession, page: Page): Promise<ThreadSeconds> {
  let share: ThreadSeconds = { task: Number.NaN, script: Number.NaN, layout: Number.NaN };
  for (let probe = 0; probe < QUIET_PROBES; probe += 1) {
    const start = await threadSeconds(cdp);
    await page.waitForTimeout(QUIET_PROBE_MS);
    const busy = minus(await threadSeconds(cdp), start);
    const seconds = QUIET_PROBE_MS / 1000;
    share = {
      task: busy.task / seconds,
      script: busy.script / seconds,
      layout: busy.layout / seconds,
    };
    if (share.task < QUIET_SHARE) break;
  }
  return share;
}
