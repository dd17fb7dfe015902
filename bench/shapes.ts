/** Stream shapes that have made event-stream parsers slow, each built at a given size. */
export interface Shape {
  readonly name: string;
  /** Size at N, in characters of decoded text. */
  readonly size: number;
  /** Characters per pushed chunk; a list cycles. */
  readonly chunkSizes: readonly number[];
  readonly build: (size: number) => string;
}

const MB = 1 << 20;

/** Deterministic, so every run parses the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  '你好',
  '今天',
  '想你了',
  '😊',
  'ok',
  '我们去散步吧',
  '，',
  '。',
  'haha',
  '[[sticker:抱抱]]',
];

/** Mostly small deltas, now and then a start, a search or a done with a whole message. */
function chatEvents(size: number, lineBreak: string): string {
  const next = random(42);
  const parts: string[] = [];
  let length = 0;
  let seq = 1;
  while (length < size) {
    const roll = next();
    let payload: unknown;
    if (roll < 0.9) {
      const pieces = 1 + Math.floor(next() * 4);
      let text = '';
      for (let i = 0; i < pieces; i += 1) text += WORDS[Math.floor(next() * WORDS.length)];
      payload = { type: 'delta', text };
    } else if (roll < 0.95) {
      payload = { type: 'search', status: 'done', query: '北京天气', count: 5 };
    } else {
      const content = WORDS.join('').repeat(1 + Math.floor(next() * 8));
      payload = {
        type: 'done',
        message: {
          id: `m${seq}`,
          seq,
          role: 'assistant',
          content,
          status: 'complete',
          image: null,
          sceneState: 'none',
          createdAt: '2025-05-01T12:00:00.000Z',
        },
      };
      seq += 1;
    }
    const frame = `data: ${JSON.stringify(payload)}${lineBreak}${lineBreak}`;
    parts.push(frame);
    length += frame.length;
  }
  return parts.join('');
}

export const SHAPES: readonly Shape[] = [
  {
    name: 'chat events, 1 KB chunks',
    size: 10 * MB,
    chunkSizes: [1024],
    build: (size) => chatEvents(size, '\n'),
  },
  {
    name: 'chat events, 1-char chunks',
    size: 10 * MB,
    chunkSizes: [1],
    build: (size) => chatEvents(size, '\n'),
  },
  {
    name: 'one 8 MB data line, 1460-char pieces',
    size: 8 * MB,
    chunkSizes: [1460],
    build: (size) => `data: ${'x'.repeat(size)}\n\n`,
  },
  {
    name: 'CR-only chat events, 1 KB chunks',
    size: 10 * MB,
    chunkSizes: [1024],
    build: (size) => chatEvents(size, '\r'),
  },
  {
    name: 'CR LF chat events, odd chunks',
    size: 10 * MB,
    chunkSizes: [1023, 1, 7, 511],
    build: (size) => chatEvents(size, '\r\n'),
  },
  {
    name: 'keep-alive ":" drip, one line a chunk',
    size: 2 * MB,
    chunkSizes: [2],
    build: (size) => ':\n'.repeat(size / 2),
  },
];

/** Splits the text into the chunks a reader would hand over, before any timing starts. */
export function chunksOf(text: string, sizes: readonly number[]): string[] {
  const chunks: string[] = [];
  let at = 0;
  let turn = 0;
  while (at < text.length) {
    const size = sizes[turn % sizes.length] as number;
    chunks.push(text.slice(at, at + size));
    at += size;
    turn += 1;
  }
  return chunks;
}
