/*
 * Checks that `createSseParser` dispatches the same messages however its input is cut into chunks.
 * One fixture goes through `parse` whole, cut in two at each position, in seeded random pieces and
 * by single characters, and is compared with one expected list. A table covers small inputs, and
 * some later tests hold a parser themselves to see what has been dispatched between pushes.
 */
import { createSseParser, type SseMessage } from './sse';

function parse(chunks: readonly string[]): SseMessage[] {
  const messages: SseMessage[] = [];
  const parser = createSseParser((message) => messages.push(message));
  for (const chunk of chunks) parser.push(chunk);
  // Without this call the fixture's last message, which has no blank line after it, would stay
  // undispatched.
  parser.flush();
  return messages;
}

/** A small deterministic generator, so a failing split can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state stays below 2 ** 32, so the product stays under 2 ** 53 and the arithmetic is
    // exact; `>>> 0` then keeps the low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomSplit(text: string, next: () => number): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (at < text.length) {
    // `next()` is below 1, so sizes run from 1 to 7 and no chunk is empty; `slice` shortens the
    // last one.
    const size = 1 + Math.floor(next() * 7);
    chunks.push(text.slice(at, at + size));
    at += size;
  }
  return chunks;
}

/**
 * Mixes LF, CR LF and lone CR breaks. The `lonely` event has no data line, so its name is dropped
 * without a message. The bare `data` line counts as an empty value, hence the leading line feed in
 * the third expected message.
 */
const FIXTURE =
  ': keep-alive\n' +
  'event: start\r\n' +
  'id: 1\r\n' +
  'data: {"a":1}\r\n' +
  '\r\n' +
  'data:no space\r' +
  'data:  two spaces\r' +
  '\r' +
  'retry: 10\n' +
  'event: lonely\n' +
  '\n' +
  'data\n' +
  'data: after empty\n' +
  '\n' +
  'data: mixed\n\r\n' +
  'data: last without blank line';

const FIXTURE_MESSAGES: SseMessage[] = [
  { data: '{"a":1}', event: 'start' },
  { data: 'no space\n two spaces' },
  { data: '\nafter empty' },
  { data: 'mixed' },
  { data: 'last without blank line' },
];

describe('createSseParser', () => {
  it('frames the fixture read in one piece', () => {
    expect(parse([FIXTURE])).toEqual(FIXTURE_MESSAGES);
  });

  it('gives the same messages wherever the stream is cut in two', () => {
    for (let cut = 0; cut <= FIXTURE.length; cut += 1) {
      // The cut is part of the compared value, so a failure shows which position broke.
      expect([cut, parse([FIXTURE.slice(0, cut), FIXTURE.slice(cut)])]).toEqual([
        cut,
        FIXTURE_MESSAGES,
      ]);
    }
  });

  it('gives the same messages for random multi-way splits', () => {
    // Created outside the loop, so the rounds continue one sequence instead of repeating the same
    // split.
    const next = random(7);
    for (let round = 0; round < 300; round += 1) {
      expect(parse(randomSplit(FIXTURE, next))).toEqual(FIXTURE_MESSAGES);
    }
  });

  it('gives the same messages one character at a time', () => {
    expect(parse([...FIXTURE])).toEqual(FIXTURE_MESSAGES);
  });

  test.each([
    ['two data lines', ['data: a\ndata: b\n\n'], [{ data: 'a\nb' }]],
    ['CR LF split, then LF CR LF', ['data: x\r', '\n\r\n'], [{ data: 'x' }]],
    ['a lone CR between chunks', ['data: x\r', 'data: y\r\r'], [{ data: 'x\ny' }]],
    ['a comment line', [': hello\n\n'], []],
    ['an event name without data', ['event: a\n\ndata: b\n\n'], [{ data: 'b' }]],
    ['an unknown field and a line without colon', ['foo: 1\nbar\ndata: c\n\n'], [{ data: 'c' }]],
    ['a field name with a space', ['data : x\ndata: y\n\n'], [{ data: 'y' }]],
    ['an empty event line', ['event:\ndata: d\n\n'], [{ data: 'd', event: '' }]],
    ['a message without its blank line', ['data: e\n'], [{ data: 'e' }]],
    ['a stream ending inside a line', ['data: f'], [{ data: 'f' }]],
    ['a stream ending on a CR', ['data: g\r'], [{ data: 'g' }]],
    ['empty chunks', ['', 'data: h', '', '\n', '', '\n'], [{ data: 'h' }]],
  ])('%s', (_name, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  it('dispatches a message as soon as its blank line arrives', () => {
    const messages: SseMessage[] = [];
    const parser = createSseParser((message) => messages.push(message));
    parser.push('data: one\n');
    expect(messages).toEqual([]);
    parser.push('\ndata: two');
    expect(messages).toEqual([{ data: 'one' }]);
  });

  it('holds a final CR until the next chunk shows whether an LF follows', () => {
    const messages: SseMessage[] = [];
    const parser = createSseParser((message) => messages.push(message));
    parser.push('data: x\n\r');
    expect(messages).toEqual([]);
    parser.push('\n');
    expect(messages).toEqual([{ data: 'x' }]);
    // The LF before this one completed the held CR, so this one is a further empty line, and with
    // no data gathered it dispatches nothing.
    parser.push('\n');
    expect(messages).toEqual([{ data: 'x' }]);
  });

  it('joins a long line that arrives in many pieces', () => {
    const value = 'x'.repeat(5000);
    // Pieces of at most 7 characters make over 700 pushes for this single line.
    const chunks = randomSplit(`data: ${value}\n\n`, random(3));
    expect(parse(chunks)).toEqual([{ data: value }]);
  });

  it('does not carry an event name over flush', () => {
    const messages: SseMessage[] = [];
    const parser = createSseParser((message) => messages.push(message));
    // The flush ends this line and, as no data came with it, clears the name; the same parser then
    // takes new input.
    parser.push('event: old');
    parser.flush();
    parser.push('data: new\n\n');
    expect(messages).toEqual([{ data: 'new' }]);
  });
});
