type Listener = () => void;

/** The system's side of the reduce-motion setting. */
export interface ReduceMotionSource {
  query(): Promise<boolean>;
  onChange(handler: (enabled: boolean) => void): void;
}

export interface ReduceMotionWatch {
  subscribe(listener: Listener): () => void;
  /** False until the system has answered. */
  current(): boolean;
}

/** Asks the source once, on the first read, and then follows its change events. */
export function createReduceMotionWatch(source: ReduceMotionSource): ReduceMotionWatch {
  let enabled = false;
  let started = false;
  let changed = false;
  const listeners = new Set<Listener>();

  function update(next: boolean) {
    if (next === enabled) return;
    enabled = next;
    listeners.forEach((listener) => listener());
  }

  function start() {
    if (started) return;
    started = true;
    source.onChange((next) => {
      changed = true;
      update(next);
    });
    source.query().then(
      (next) => {
        // A change event that came first is newer than this answer.
        if (!changed) update(next);
      },
      () => undefined,
    );
  }

  return {
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current() {
      start();
      return enabled;
    },
  };
}
