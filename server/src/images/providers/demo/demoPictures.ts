import { setTimeout as sleep } from 'node:timers/promises';

import type { PictureProvider } from '../types';
import type * as DemoDrawing from './demoDrawing';

/** Loaded on first use; required, since the tests' module loader takes no dynamic import. */
function demoDrawing(): typeof DemoDrawing {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./demoDrawing') as typeof DemoDrawing;
}

/**
 * Offline pictures: the avatar library's character in its style, or in a scene of the words.
 * The avatar library and the rasteriser load with the first picture, not with the service.
 */
export function createDemoPictures(options: { delayMs: number }): PictureProvider {
  return {
    async draw(request) {
      if (options.delayMs > 0) await sleep(options.delayMs, undefined, { signal: request.signal });
      request.signal.throwIfAborted();
      return { bytes: await demoDrawing().drawDemoPng(request), type: 'image/png' };
    },
  };
}
