/** One call of a "newest request wins" series. */
interface RequestTicket {
  readonly signal: AbortSignal;
  /** False once a newer call began, the series was overridden, or it was cancelled. */
  isCurrent(): boolean;
}

export interface LatestRequest {
  /** Starts a call; the one before it is aborted and its answer will not count. */
  begin(): RequestTicket;
  /** A value from elsewhere (a redemption, say) replaces whatever a running call would bring. */
  override(): void;
  /** Ends the series for good: the owner is gone. */
  cancel(): void;
}

export function createLatestRequest(): LatestRequest {
  let generation = 0;
  let running: AbortController | null = null;
  let cancelled = false;
  const stop = () => {
    generation += 1;
    running?.abort();
    running = null;
  };
  return {
    begin() {
      stop();
      const controller = new AbortController();
      if (cancelled) controller.abort();
      running = controller;
      const mine = generation;
      return {
        signal: controller.signal,
        isCurrent: () => !cancelled && mine === generation,
      };
    },
    override: stop,
    cancel() {
      cancelled = true;
      stop();
    },
  };
}
