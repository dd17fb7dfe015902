/*
 * Checks reading ahead on a body with hand-made streams: one breaks while its chunks are still
 * being handled, the other is left early by its reader. Together they pin down which chunks
 * survive an error and that the source is released.
 */
import { eagerBody } from './eagerBody';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (chunk: Uint8Array) => new TextDecoder().decode(chunk);
/** A slow taker: other work runs between each chunk it takes. */
const elsewhere = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a body that breaks hands out every chunk that arrived before the break, then the break', async () => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of ['妈妈', '在呢', '，你说']) controller.enqueue(bytes(piece));
      // The break comes while the first chunk is still being handled.
      setImmediate(() => controller.error(new TypeError('terminated')));
    },
  });
  const taken: string[] = [];
  await expect(
    (async () => {
      for await (const chunk of eagerBody(body)) {
        await elsewhere();
        // Two turns of the event loop per chunk let the error land before the second chunk is
        // asked for.
        await elsewhere();
        taken.push(text(chunk));
      }
    })(),
  ).rejects.toThrow('terminated');
  expect(taken).toEqual(['妈妈', '在呢', '，你说']);
});

test('a taker that stops early cancels the body', async () => {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes('[DONE]'));
    },
    cancel() {
      cancelled = true;
    },
  });
  for await (const chunk of eagerBody(body)) {
    expect(text(chunk)).toBe('[DONE]');
    // Leaving the loop runs the generator's finally block, which cancels the stream; the stream
    // never closes by itself here.
    break;
  }
  expect(cancelled).toBe(true);
});
