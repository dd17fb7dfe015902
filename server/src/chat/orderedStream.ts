import type { ChatServerEvent } from './events';
import type { EventStream } from './eventStream';

/**
 * A reply's event stream whose pieces wait until their text is saved: every event goes out in the
 * order it was given, each piece once its `saved` has resolved. Once a save fails, no later piece
 * goes (the user would see a gap); other events still do, so that the failure can be told.
 */
export interface OrderedStream extends EventStream {
  /** Sends the piece once `saved` resolves and everything given before it has gone. */
  sendSaved(saved: Promise<void>, event: ChatServerEvent): void;
  /** The failure of a save that held a piece back, or null. */
  failure(): { readonly error: unknown } | null;
  /** Resolves once everything given so far has gone (or been dropped). */
  drain(): Promise<void>;
}

export function orderedStream(stream: EventStream): OrderedStream {
  let chain: Promise<void> = Promise.resolve();
  let failed: { readonly error: unknown } | null = null;
  return {
    send(event) {
      chain = chain.then(() => stream.send(event));
    },
    sendSaved(saved, event) {
      chain = chain
        .then(() => saved)
        .then(
          () => {
            if (failed === null) stream.send(event);
          },
          (error: unknown) => {
            failed ??= { error };
          },
        );
    },
    end() {
      chain = chain.then(() => stream.end());
    },
    failure: () => failed,
    drain: () => chain,
  };
}
