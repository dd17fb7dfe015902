import type { ChatEvent } from '../chatEvent';
import { readChatStream } from '../readChatStream';

/** How a reply stream ended. */
export type StreamEnd =
  | { readonly kind: 'closed' }
  | { readonly kind: 'aborted' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly silent: boolean };

/**
 * Opens a reply stream and reads it to its end. Until its "done" event, a stream that brings no
 * bytes for `silenceMs` is cut and ends as failed and silent.
 */
export async function streamTurn(
  open: (signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>,
  abort: AbortController,
  onEvent: (event: ChatEvent) => void,
  silenceMs: number,
): Promise<StreamEnd> {
  let done = false;
  let silent = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(watchdog);
    if (done) return;
    watchdog = setTimeout(() => {
      silent = true;
      abort.abort();
    }, silenceMs);
  };
  watch();
  try {
    const body = await open(abort.signal);
    await readChatStream(
      body,
      (event) => {
        if (event.type === 'done') {
          done = true;
          clearTimeout(watchdog);
        }
        onEvent(event);
      },
      { onBytes: watch },
    );
    return { kind: 'closed' };
  } catch (error) {
    if (abort.signal.aborted && !silent) return { kind: 'aborted' };
    return { kind: 'failed', error, silent };
  } finally {
    clearTimeout(watchdog);
  }
}
