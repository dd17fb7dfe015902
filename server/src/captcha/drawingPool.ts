import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { ApiError } from '../http/errors';
import type { DrawJob, DrawnJob } from './drawingWorker';
import type { Gap } from './geometry';

/** The pictures of one challenge, as PNG data URLs. */
interface DrawnPictures {
  readonly background: string;
  readonly piece: string;
}

export interface DrawingPool {
  draw(input: { readonly seed: number | null; readonly gap: Gap }): Promise<DrawnPictures>;
  close(): Promise<void>;
}

interface Pending {
  readonly resolve: (pictures: DrawnPictures) => void;
  readonly reject: (error: Error) => void;
}

interface Drawer {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

const WORKER_FILE = path.join(__dirname, 'drawingWorker.ts');

// The worker loads the TypeScript sources itself, the same way however this process was started.
const BOOTSTRAP = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(WORKER_FILE)});`;

const BUSY = () =>
  new ApiError({
    status: 429,
    code: 'RATE_LIMITED',
    message: '操作太频繁了，请稍后再试',
    headers: { 'retry-after': '1' },
  });

/**
 * Draws challenges on worker threads, so that drawing and compressing pictures never holds up the
 * requests and reply streams of the event loop. Workers start at the first challenge; a worker
 * that fails fails its own challenges and is replaced at the next one.
 */
export function createDrawingPool(options: {
  readonly workers: number;
  /** Challenges waiting or being drawn beyond which new ones are refused. */
  readonly maxQueued: number;
}): DrawingPool {
  const drawers: Drawer[] = [];
  let nextId = 1;
  let closed = false;

  const queued = () => drawers.reduce((sum, drawer) => sum + drawer.pending.size, 0);

  function retire(drawer: Drawer, error: Error) {
    const at = drawers.indexOf(drawer);
    if (at >= 0) drawers.splice(at, 1);
    for (const pending of drawer.pending.values()) pending.reject(error);
    drawer.pending.clear();
  }

  function start(): Drawer {
    const worker = new Worker(BOOTSTRAP, { eval: true, execArgv: [] });
    worker.unref();
    const drawer: Drawer = { worker, pending: new Map() };
    worker.on('message', (answer: DrawnJob) => {
      const pending = drawer.pending.get(answer.id);
      drawer.pending.delete(answer.id);
      pending?.resolve({ background: answer.background, piece: answer.piece });
    });
    worker.on('error', (error) => retire(drawer, error));
    worker.on('exit', (code) => retire(drawer, new Error(`captcha drawer stopped with ${code}`)));
    drawers.push(drawer);
    return drawer;
  }

  /** The least busy worker, or a new one while there are fewer than allowed and all are busy. */
  function pick(): Drawer {
    const idlest = drawers.reduce<Drawer | undefined>(
      (best, drawer) => (!best || drawer.pending.size < best.pending.size ? drawer : best),
      undefined,
    );
    if (idlest && (idlest.pending.size === 0 || drawers.length >= options.workers)) return idlest;
    return start();
  }

  return {
    draw({ seed, gap }) {
      if (closed) return Promise.reject(new Error('the captcha drawers are closed'));
      if (queued() >= options.maxQueued) return Promise.reject(BUSY());
      const drawer = pick();
      const id = nextId;
      nextId += 1;
      return new Promise<DrawnPictures>((resolve, reject) => {
        drawer.pending.set(id, { resolve, reject });
        const job: DrawJob = { id, seed, gap };
        drawer.worker.postMessage(job);
      });
    },
    async close() {
      closed = true;
      await Promise.all(drawers.map((drawer) => drawer.worker.terminate()));
    },
  };
}
