/** Runs pictures' decoding a few at a time, the rest waiting their turn in order. */
export interface DecodeQueue {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * The image library decodes on Node's thread pool, which also reads the files that pictures are
 * served from: `atOnce` below the pool's size leaves threads for those reads whatever is sent.
 */
export function decodeQueue(atOnce: number): DecodeQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run(work) {
      if (running >= atOnce) await new Promise<void>((resolve) => waiting.push(resolve));
      else running += 1;
      try {
        return await work();
      } finally {
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
  };
}
