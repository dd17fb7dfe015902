type Listener = () => void;

const listeners = new Set<Listener>();

/** Listens for usage that changed outside the listener's own calls; gives the unsubscribe. */
export function onQuotaChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitQuotaChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others from hearing the change.
    }
  }
}
