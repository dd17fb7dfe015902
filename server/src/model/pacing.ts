/** Pauses between the pieces of one reply, cut short when its signal aborts. */
export interface Pacing {
  pause(ms: number): Promise<void>;
  /** The reply is over: the signal is let go. */
  stop(): void;
}

/**
 * One listener on the signal for the whole reply, where a pause of its own per piece would add
 * and remove one every time.
 */
export function startPacing(signal: AbortSignal): Pacing {
  let timer: NodeJS.Timeout | undefined;
  let wake: (() => void) | undefined;
  const cut = () => {
    clearTimeout(timer);
    wake?.();
  };
  signal.addEventListener('abort', cut, { once: true });
  return {
    pause(ms) {
      if (signal.aborted) return Promise.resolve();
      return new Promise((resolve) => {
        wake = resolve;
        timer = setTimeout(resolve, ms);
      });
    },
    stop() {
      clearTimeout(timer);
      signal.removeEventListener('abort', cut);
    },
  };
}
