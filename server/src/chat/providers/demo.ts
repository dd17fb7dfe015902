import { setTimeout as sleep } from 'node:timers/promises';

import { seededRandom } from '../seededRandom';
import { splitIntoPieces, writeDemoReply } from './demoWriter';
import type { ChatProvider } from './types';

/**
 * The offline model: writes a persona-aware reply and streams it in small pieces. `pacingMs` is
 * the mean pause between pieces (0 sends them back to back).
 */
export function createDemoProvider(options: { pacingMs: number }): ChatProvider {
  return {
    async *stream({ context, signal }) {
      const random = seededRandom(`${context.seed}:pieces`);
      for (const piece of splitIntoPieces(writeDemoReply(context), random)) {
        const pause = options.pacingMs * (0.5 + random());
        // The pause clears its own timer when the signal aborts.
        if (pause > 0) await sleep(pause, undefined, { signal });
        signal.throwIfAborted();
        yield piece;
      }
    },
  };
}
