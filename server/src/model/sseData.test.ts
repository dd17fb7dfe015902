/*
 * Feeds the event-stream parser byte chunks cut at awkward places and compares the data it yields.
 * Most cases go through one table of text parts; the last test cuts the bytes themselves, which
 * text parts cannot do.
 */
import { sseData } from './sseData';

/**
 * Each part becomes a chunk of its own, so the borders in the table are the borders the parser
 * sees.
 */
async function* chunks(parts: readonly string[]): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  for (const part of parts) yield encoder.encode(part);
}

async function collect(parts: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  for await (const data of sseData(chunks(parts))) out.push(data);
  return out;
}

test.each([
  { name: 'one event per blank line', parts: ['data: a\n\ndata: b\n\n'], events: ['a', 'b'] },
  { name: 'joins data lines', parts: ['data: a\ndata: b\n\n'], events: ['a\nb'] },
  { name: 'skips comments and other fields', parts: [': hi\nid: 1\ndata:x\n\n'], events: ['x'] },
  { name: 'CR LF split across chunks', parts: ['data: a\r', '\n\r\n'], events: ['a'] },
  {
    name: 'a last event without its blank line',
    parts: ['data: a\n\ndata: b'],
    events: ['a', 'b'],
  },
  { name: 'split inside a line', parts: ['da', 'ta: hel', 'lo\n', '\n'], events: ['hello'] },
])('$name', async ({ parts, events }) => {
  expect(await collect(parts)).toEqual(events);
});

test('a character split across chunks arrives whole', async () => {
  const bytes = new TextEncoder().encode('data: 你好\n\n');
  async function* split() {
    // The prefix takes 6 bytes and 你 takes 3, so a cut at 8 leaves its last byte for the second
    // chunk. Decoding each chunk separately would garble it.
    yield bytes.slice(0, 8);
    yield bytes.slice(8);
  }
  const out: string[] = [];
  for await (const data of sseData(split())) out.push(data);
  expect(out).toEqual(['你好']);
});
