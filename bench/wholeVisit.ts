/**
 * A whole first visit to sign-in as the network sees it: the page's own files and everything the
 * offline worker fetches as it installs, counted in bytes on the wire by a relay in front of the
 * service, until the worker is active and the wire has rested.
 */
import net from 'node:net';

import type { Browser } from 'playwright-core';

const SIGN_IN = '用手机号和密码登录';
const REST_MS = 1000;

interface Relay {
  readonly origin: string;
  /** Bytes sent from the service since the last reset. */
  sent(): number;
  reset(): void;
  close(): Promise<void>;
}

async function startRelay(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  let sent = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    upstream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
    });
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    sent: () => sent,
    reset: () => {
      sent = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

async function rested(relay: Relay): Promise<void> {
  let last = -1;
  while (relay.sent() !== last) {
    last = relay.sent();
    await new Promise((resolve) => setTimeout(resolve, REST_MS));
  }
}

/**
 * Bytes of each whole first visit to `origin`/login, one fresh browser context each; `worker`:
 * whether the site installs an offline worker to wait for.
 */
export async function wholeVisits(
  browser: Browser,
  origin: string,
  options: { runs: number; worker: boolean },
): Promise<number[]> {
  const relay = await startRelay(origin);
  const visits: number[] = [];
  try {
    for (let run = 0; run < options.runs; run += 1) {
      const context = await browser.newContext({ baseURL: relay.origin, locale: 'zh-CN' });
      try {
        relay.reset();
        const page = await context.newPage();
        await page.goto('/login');
        await page.waitForFunction((words) => document.body.innerText.includes(words), SIGN_IN, {
          timeout: 30_000,
        });
        if (options.worker) {
          await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        }
        await rested(relay);
        visits.push(relay.sent());
      } finally {
        await context.close();
      }
    }
  } finally {
    await relay.close();
  }
  return visits;
}
