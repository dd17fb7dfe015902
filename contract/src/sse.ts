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
const SPACE = 32;
const COLON = 58;
const SHORT_CHUNK = 16;
const LETTER_A = 97;
const LETTER_D = 100;
const LETTER_E = 101;
const LETTER_T = 116;

/**
 * Event-stream framing. Each chunk is scanned once: the unfinished last line is kept as a list of
 * pieces and joined only when its break arrives, so long lines and tiny chunks stay linear.
 */
export function createSseParser(dispatch: (message: SseMessage) => void): SseParser {
  let pieces: string[] = [];
  // The last chunk ended with a CR that may be the first half of a CR LF pair.
  let heldCr = false;
  let eventName: string | undefined;
  let data = '';
  let dataLines = 0;

  function endMessage(): void {
    if (dataLines === 0) {
      eventName = undefined;
      return;
    }
    const message: SseMessage = eventName === undefined ? { data } : { data, event: eventName };
    eventName = undefined;
    data = '';
    dataLines = 0;
    dispatch(message);
  }

  /** The value of the field whose colon is at `colon`: one leading space is dropped. */
  function fieldValue(text: string, colon: number, end: number): string {
    return text.slice(text.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1, end);
  }

  /**
   * Handles the line `text[start, end)`. The character at `end`, when there is one, is a line
   * break, so matching a field name never reads into the next line.
   */
  function handleLine(text: string, start: number, end: number): void {
    if (start === end) {
      endMessage();
      return;
    }
    const first = text.charCodeAt(start);
    if (
      first === LETTER_D &&
      text.charCodeAt(start + 1) === LETTER_A &&
      text.charCodeAt(start + 2) === LETTER_T &&
      text.charCodeAt(start + 3) === LETTER_A
    ) {
      const colon = start + 4;
      let value: string;
      if (colon === end) value = '';
      else if (text.charCodeAt(colon) === COLON) value = fieldValue(text, colon, end);
      else return;
      data = dataLines === 0 ? value : `${data}\n${value}`;
      dataLines += 1;
    } else if (first === LETTER_E && text.startsWith('event', start)) {
      const colon = start + 5;
      if (colon === end) eventName = '';
      else if (text.charCodeAt(colon) === COLON) eventName = fieldValue(text, colon, end);
    }
    // Comments, "id", "retry" and every other field are not used.
  }

  /** Handles the line ending at `end` of `chunk`, with the pieces held from earlier chunks. */
  function endLine(chunk: string, start: number, end: number): void {
    if (pieces.length === 0) {
      handleLine(chunk, start, end);
      return;
    }
    if (end > start) pieces.push(chunk.slice(start, end));
    const line = pieces.length === 1 ? (pieces[0] as string) : pieces.join('');
    pieces = [];
    handleLine(line, 0, line.length);
  }

  function scan(chunk: string, from: number, limit: number): void {
    let start = from;
    let nextLf: number;
    let nextCr: number;
    if (limit - from <= SHORT_CHUNK) {
      // A call to search costs more than a look at a few characters.
      nextLf = -1;
      nextCr = -1;
      for (let at = from; at < chunk.length; at += 1) {
        const code = chunk.charCodeAt(at);
        if (code === LF) {
          if (nextLf === -1) nextLf = at;
          if (nextCr !== -1) break;
        } else if (code === CR) {
          if (nextCr === -1) nextCr = at;
          if (nextLf !== -1) break;
        }
      }
    } else {
      nextLf = chunk.indexOf('\n', start);
      nextCr = chunk.indexOf('\r', start);
    }
    while (start < limit) {
      // A search that found nothing stays -1: the chunk is never searched twice for it.
      if (nextLf !== -1 && nextLf < start) nextLf = chunk.indexOf('\n', start);
      if (nextCr !== -1 && nextCr < start) nextCr = chunk.indexOf('\r', start);
      const brk = nextCr === -1 ? nextLf : nextLf === -1 || nextCr < nextLf ? nextCr : nextLf;
      if (brk === -1 || brk >= limit) break;
      endLine(chunk, start, brk);
      start = brk + 1;
      if (brk === nextCr && chunk.charCodeAt(start) === LF) start += 1;
      // A break right after a break, the usual end of a message: the empty line needs no search.
      const next = start < limit ? chunk.charCodeAt(start) : 0;
      if (next === LF) {
        endMessage();
        start += 1;
      } else if (next === CR) {
        endMessage();
        start += chunk.charCodeAt(start + 1) === LF ? 2 : 1;
      }
    }
    if (start < limit)
      pieces.push(start === 0 && limit === chunk.length ? chunk : chunk.slice(start, limit));
  }

  return {
    push(chunk) {
      const length = chunk.length;
      if (length === 0) return;
      // One character at a time, as a byte-by-byte body decodes: no search is worth its call.
      if (length === 1 && !heldCr) {
        const code = chunk.charCodeAt(0);
        if (code !== LF && code !== CR) {
          pieces.push(chunk);
          return;
        }
      }
      let from = 0;
      if (heldCr) {
        heldCr = false;
        endLine('', 0, 0);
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
      if (heldCr) {
        heldCr = false;
        endLine('', 0, 0);
      }
      if (pieces.length > 0) endLine('', 0, 0);
      endMessage();
    },
  };
}
