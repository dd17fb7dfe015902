import { createSseParser } from '@ravododo/contract';

/**
 * The data of each event of a server-sent event stream, in order: data lines of one event are
 * joined with a line feed; comments and other fields are skipped.
 */
export async function* sseData(body: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  const ready: string[] = [];
  const parser = createSseParser((message) => ready.push(message.data));
  for await (const chunk of body) {
    parser.push(decoder.decode(chunk, { stream: true }));
    yield* ready.splice(0);
  }
  parser.push(decoder.decode());
  parser.flush();
  yield* ready.splice(0);
}
