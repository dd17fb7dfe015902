import type { Message } from '@ravododo/contract';

/** How often, and how far apart, the service is asked for a reply it is about to store. */
const TRIES = 5;
const WAIT_MS = 400;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

/**
 * The reply as the service stored it after a stop. It keeps what it had sent when it saw the
 * request end, which may be a few pieces more than reached the screen; it is stored a moment
 * after the stop, so the newest messages are asked for a few times. Null when it never shows.
 */
export async function findStoredReply(input: {
  readonly id: string;
  readonly newest: () => Promise<readonly Message[]>;
  readonly signal: AbortSignal;
}): Promise<Message | null> {
  for (let tried = 0; tried < TRIES; tried += 1) {
    if (tried > 0) await pause(WAIT_MS, input.signal);
    const found = (await input.newest()).find((message) => message.id === input.id);
    if (found) return found;
  }
  return null;
}
