import { createSseParser } from '@ravododo/contract';

import { parseChatEvent, type ChatEvent } from './chatEvent';

/**
 * Reads a reply stream to its end, handing over each chat event as soon as its bytes are decoded.
 * Fails with the read's failure (an abort included) or with whatever `onEvent` throws. `onBytes`
 * hears of every chunk before its events, keep-alive comments included.
 */
export async function readChatStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ChatEvent) => void,
  options: { readonly onBytes?: () => void } = {},
): Promise<void> {
  const reader = body.getReader();
  // Not fatal: bytes that are not UTF-8 become U+FFFD instead of ending the reply.
  const decoder = new TextDecoder('utf-8');
  const parser = createSseParser((message) => {
    const event = parseChatEvent(message.data);
    if (event) onEvent(event);
  });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      options.onBytes?.();
      parser.push(decoder.decode(value, { stream: true }));
    }
    parser.push(decoder.decode());
    parser.flush();
  } finally {
    reader.releaseLock();
  }
}
