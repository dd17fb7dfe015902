import { isReplying, nextTurnStatus, type TurnSignal, type TurnStatus } from './turnStatus';

/** One turn: a send, a retry or a regenerated reply. */
export interface TurnRun {
  readonly id: number;
  /** Cuts its stream: a stop, a silent stream, a newer turn or the screen closing. */
  readonly abort: AbortController;
}

/**
 * Holds the turn of an open chat and its status. Signals of a turn that a newer one replaced are
 * dropped, so a stream still closing cannot reset the turn running now.
 */
export class TurnRunner {
  private status: TurnStatus = 'idle';
  private current: TurnRun | null = null;
  /** A settled turn whose stream is still open, cut once the next turn opens its own. */
  private trailing: TurnRun | null = null;
  private count = 0;

  get replying(): boolean {
    return isReplying(this.status);
  }

  /** Starts a turn with `signal`; nothing when one is replying. */
  begin(signal: 'upload' | 'open'): TurnRun | null {
    if (this.replying) return null;
    if (this.current) this.trailing = this.current;
    this.count += 1;
    const run: TurnRun = { id: this.count, abort: new AbortController() };
    this.current = run;
    this.status = 'idle';
    this.dispatch(run, signal);
    return run;
  }

  dispatch(run: TurnRun, signal: TurnSignal): void {
    if (run !== this.current) return;
    this.status = nextTurnStatus(this.status, signal);
    if (signal === 'open') {
      this.trailing?.abort.abort();
      this.trailing = null;
    }
  }

  statusOf(run: TurnRun): TurnStatus | null {
    return run === this.current ? this.status : null;
  }

  stop(): void {
    this.trailing?.abort.abort();
    if (!this.current) return;
    this.dispatch(this.current, 'stop');
    this.current.abort.abort();
  }

  close(): void {
    this.trailing?.abort.abort();
    this.current?.abort.abort();
  }
}
