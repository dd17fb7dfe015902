/*
 * Checks `readChatStream` from raw bytes to parsed chat events, using in-memory streams in place
 * of a network reply. The cases cover how bytes are cut into chunks, which frames produce events,
 * the order of callbacks against reads, and the ways a read can end: normally, by failure, by
 * abort or by a throwing handler. Several also check `body.locked`, because a reader that isn't
 * released would keep anyone else from using the stream.
 */
import type { ChatEvent } from './chatEvent';
import { readChatStream } from './readChatStream';

const encoder = new TextEncoder();

/** A body that hands out the given byte chunks, then ends or fails. */
function bodyOf(chunks: readonly Uint8Array[], failure?: unknown): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    // One chunk per pull, with the failure raised only on a later pull. Erroring a stream discards
    // whatever is still queued, so raising it along with the last chunk would lose that chunk.
    pull(controller) {
      const chunk = chunks[next];
      next += 1;
      if (chunk) controller.enqueue(chunk);
      else if (failure !== undefined) controller.error(failure);
      else controller.close();
    },
  });
}

function splitBytes(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // Each cut is the end of one piece and the start of the next: cuts 3 and 5 on 8 bytes give 0–3,
  // 3–5 and 5–8. Cuts must be in ascending order.
  const ends = [...cuts, bytes.length];
  return ends.map((end, i) => bytes.slice(i === 0 ? 0 : ends[i - 1], end));
}

async function collect(body: ReadableStream<Uint8Array>): Promise<ChatEvent[]> {
  const events: ChatEvent[] = [];
  await readChatStream(body, (event) => events.push(event));
  return events;
}

const frame = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;

/**
 * Mixes frames that give events with ones that must be skipped: a comment, data that isn't JSON
 * and a `ping` type. The last frame has no line break at all, so it comes out only if the parser
 * is flushed at the end.
 */
const STREAM = encoder.encode(
  frame({ type: 'delta', text: '你好😀' }) +
    ': ping\n\n' +
    'data: not json\n\n' +
    frame({ type: 'ping' }) +
    'event: delta\n' +
    frame({ type: 'delta', text: '再见🌙' }) +
    `data: ${JSON.stringify({ type: 'blocked', messageId: 'a1' })}`,
);

const STREAM_EVENTS: ChatEvent[] = [
  { type: 'delta', text: '你好😀' },
  { type: 'delta', text: '再见🌙' },
  { type: 'blocked', messageId: 'a1' },
];

describe('readChatStream', () => {
  it('reads every event, the last one without its blank line', async () => {
    expect(await collect(bodyOf([STREAM]))).toEqual(STREAM_EVENTS);
  });

  it('gives the same events wherever the bytes are cut, inside characters too', async () => {
    // Runs from 1 to one short of the length, so both pieces always hold at least one byte.
    for (let cut = 1; cut < STREAM.length; cut += 1) {
      expect(await collect(bodyOf(splitBytes(STREAM, [cut])))).toEqual(STREAM_EVENTS);
    }
  });

  it('joins a 4-byte character split over two chunks', async () => {
    const bytes = encoder.encode(frame({ type: 'delta', text: '😀' }));
    // 0xF0 is the first of the emoji's four UTF-8 bytes. Cutting at +1 and +3 spreads them over
    // three chunks as 1, 2 and 1.
    const emoji = bytes.indexOf(0xf0);
    const events = await collect(bodyOf(splitBytes(bytes, [emoji + 1, emoji + 3])));
    expect(events).toEqual([{ type: 'delta', text: '😀' }]);
  });

  it('turns bytes that are not UTF-8 into U+FFFD', async () => {
    const head = encoder.encode('data: {"type":"delta","text":"a');
    const tail = encoder.encode('b"}\n\n');
    // 0xFF can't occur in UTF-8, so it becomes one replacement character and the text around it
    // survives.
    const events = await collect(bodyOf([head, Uint8Array.of(0xff), tail]));
    expect(events).toEqual([{ type: 'delta', text: 'a\uFFFDb' }]);
  });

  it('hands each event over before the next chunk is read', async () => {
    const seen: string[] = [];
    const chunks = [frame({ type: 'delta', text: 'a' }), frame({ type: 'delta', text: 'b' })];
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.push(`read ${next}`);
        const chunk = chunks[next];
        next += 1;
        if (chunk) controller.enqueue(encoder.encode(chunk));
        else controller.close();
      },
    });
    await readChatStream(body, (event) => seen.push(event.type === 'delta' ? event.text : ''));
    // Compared with `read 2` and not `read 1`, because a stream queues one chunk ahead by default
    // and may pull the second before the first is handled.
    expect(seen.indexOf('a')).toBeLessThan(seen.indexOf('read 2'));
  });

  it('tells of every chunk before its events, keep-alive comments that carry none included', async () => {
    const seen: string[] = [];
    const chunks = [': keep-alive\n\n', ': keep-alive\n\n', frame({ type: 'delta', text: 'a' })];
    await readChatStream(
      bodyOf(chunks.map((chunk) => encoder.encode(chunk))),
      (event) => seen.push(event.type),
      { onBytes: () => seen.push('bytes') },
    );
    // Were the chunk parsed before `onBytes` ran, `delta` would come ahead of the third `bytes`.
    expect(seen).toEqual(['bytes', 'bytes', 'bytes', 'delta']);
  });

  it('releases the reader when the stream ends', async () => {
    const body = bodyOf([STREAM]);
    await collect(body);
    expect(body.locked).toBe(false);
  });

  it('fails with the read failure after the events before it, and releases the reader', async () => {
    const failure = new Error('connection reset');
    const body = bodyOf([encoder.encode(frame({ type: 'delta', text: 'a' }))], failure);
    const events: ChatEvent[] = [];
    await expect(readChatStream(body, (event) => events.push(event))).rejects.toBe(failure);
    expect(events).toEqual([{ type: 'delta', text: 'a' }]);
    expect(body.locked).toBe(false);
  });

  it('fails with the abort and releases the reader', async () => {
    const abort = new AbortController();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode(frame({ type: 'delta', text: 'a' })));
        abort.signal.addEventListener('abort', () => controller.error(abort.signal.reason));
      },
    });
    // Aborting from inside the first event makes the next read fail; the stream never closes by
    // itself, so nothing else could end it.
    const reading = readChatStream(body, () => abort.abort());
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    expect(body.locked).toBe(false);
  });

  it('passes out what the event handler throws and releases the reader', async () => {
    const body = bodyOf([STREAM]);
    const problem = new Error('handler failed');
    const events: ChatEvent[] = [];
    const reading = readChatStream(body, (event) => {
      events.push(event);
      throw problem;
    });
    await expect(reading).rejects.toBe(problem);
    // All three events arrive in a single chunk, yet the throw on the first stops the other two.
    expect(events).toHaveLength(1);
    expect(body.locked).toBe(false);
  });
});
