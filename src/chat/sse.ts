/** One message of an event stream: its data lines joined with a line feed. */
export interface SseMessage {
  readonly data: string;
  /** Present only when the message had an event line. */
  readonly event?: string;
}

export interface SseParser {
  /** Feeds the next piece of decoded text; complete messages are dispatched before it returns. */
  push(chunk: string): void;
  /** Ends the stream: a final line or message without its break is dispatched. */
  flush(): void;
}

const LF = 10;
const CR = 13;
const COLON = 58;
const SPACE = 32;

/**
 * Event-stream framing. Each chunk is scanned once: the unfinished last line is kept as a list of
 * pieces and joined only when its break arrives, so long lines and tiny chunks stay linear.
 */
export function createSseParser(dispatch: (message: SseMessage) => void): SseParser {
  let pieces: string[] = [];
  // The previous chunk ended with a CR that may be the first half of a CR LF pair.
  let heldCr = false;
  let eventName: string | undefined;
  let dataLines: string[] = [];

  function endMessage(): void {
    if (dataLines.length > 0) {
      const data = dataLines.length === 1 ? (dataLines[0] as string) : dataLines.join('\n');
      const message: SseMessage = eventName === undefined ? { data } : { data, event: eventName };
      eventName = undefined;
      dataLines = [];
      dispatch(message);
      return;
    }
    eventName = undefined;
  }

  function handleLine(line: string): void {
    if (line.length === 0) {
      endMessage();
      return;
    }
    if (line.charCodeAt(0) === COLON) return;
    const colon = line.indexOf(':');
    if (colon === -1) {
      if (line === 'data') dataLines.push('');
      else if (line === 'event') eventName = '';
      return;
    }
    const valueStart = line.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1;
    if (colon === 4 && line.startsWith('data')) dataLines.push(line.slice(valueStart));
    else if (colon === 5 && line.startsWith('event')) eventName = line.slice(valueStart);
  }

  /** The line that ends at `end` of `chunk`, joined with the pieces held from earlier chunks. */
  function takeLine(chunk: string, start: number, end: number): string {
    if (pieces.length === 0) return chunk.slice(start, end);
    if (end > start) pieces.push(chunk.slice(start, end));
    const line = pieces.join('');
    pieces = [];
    return line;
  }

  function scan(chunk: string, from: number, limit: number): void {
    let start = from;
    let nextLf = chunk.indexOf('\n', start);
    let nextCr = chunk.indexOf('\r', start);
    while (start < limit) {
      // A search that found nothing stays -1: the chunk is never searched twice for it.
      if (nextLf !== -1 && nextLf < start) nextLf = chunk.indexOf('\n', start);
      if (nextCr !== -1 && nextCr < start) nextCr = chunk.indexOf('\r', start);
      const brk = nextLf === -1 ? nextCr : nextCr === -1 ? nextLf : Math.min(nextLf, nextCr);
      if (brk === -1 || brk >= limit) break;
      handleLine(takeLine(chunk, start, brk));
      start = brk + 1;
      if (brk === nextCr && chunk.charCodeAt(start) === LF) start += 1;
    }
    if (start < limit) pieces.push(chunk.slice(start, limit));
  }

  function releaseHeldCr(): void {
    heldCr = false;
    handleLine(takeLine('', 0, 0));
  }

  return {
    push(chunk) {
      const length = chunk.length;
      if (length === 0) return;
      let from = 0;
      if (heldCr) {
        releaseHeldCr();
        if (chunk.charCodeAt(0) === LF) from = 1;
      }
      let limit = length;
      if (chunk.charCodeAt(length - 1) === CR) {
        limit = length - 1;
        heldCr = true;
      }
      scan(chunk, from, limit);
    },
    flush() {
      if (heldCr) releaseHeldCr();
      if (pieces.length > 0) handleLine(takeLine('', 0, 0));
      if (dataLines.length > 0) endMessage();
      else eventName = undefined;
    },
  };
}
