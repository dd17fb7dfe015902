import { createMarkdownStream } from '../src/chatscreen/markdown/markdownStream';
import { parseMarkdown } from '../src/chatscreen/markdown/parseMarkdown';

const ROUNDS = 5;
/** Updates timed per round, each a streamed piece of `PIECE` characters. */
const UPDATES = 40;
const PIECE = 24;
const SIZES = [1 << 10, 16 << 10, 128 << 10] as const;
const LARGEST = 128 << 10;
const GOAL_RATIO = 10;
/** Tail-only is flat when 128 times the reply costs at most this many times as much. */
const FLAT_LIMIT = 2;

const SECTION = [
  '## 第 {n} 步：整理数据',
  '',
  '先把**原始表格**读进来，再用 `groupBy` 按月份汇总。参考 [文档](https://example.com/docs/{n})。',
  '',
  '1. 读取文件',
  '2. 清洗空值',
  '3. 汇总并导出',
  '',
  '| 月份 | 收入 | 支出 | 备注 |',
  '|:--|--:|--:|:-:|',
  '| 一月 | 1,200 | 800 | 正常 |',
  '| 二月 | 1,350 | 910 | **偏高** |',
  '',
  '```python',
  'import pandas as pd',
  '',
  'df = pd.read_csv("data.csv")',
  'print(df.groupby("month").sum())',
  '```',
  '',
  '> 注意：AT&amp;T 的数据要单独处理。',
  '',
].join('\n');

function reply(size: number): string {
  let text = '';
  for (let n = 1; text.length < size; n += 1) text += SECTION.replaceAll('{n}', String(n));
  return text.slice(0, size);
}

/**
 * The replies one run hands over: slices of one flat text, or a text grown by concatenation,
 * as the chat controller grows a reply (the engine then copies it flat on its first read).
 */
type Growth = 'sliced' | 'concatenated';

function updates(text: string, size: number, growth: Growth): string[] {
  const out: string[] = [];
  let current = text.slice(0, size);
  for (let update = 1; update <= UPDATES; update += 1) {
    current =
      growth === 'sliced'
        ? text.slice(0, size + update * PIECE)
        : current + text.slice(size + (update - 1) * PIECE, size + update * PIECE);
    out.push(current);
  }
  return out;
}

/** Per update, in ms: the whole reply lexed and mapped again each time. */
function fullPerUpdate(text: string, size: number): number {
  const texts = updates(text, size, 'sliced');
  let blocks = 0;
  const started = performance.now();
  for (const current of texts) blocks += parseMarkdown(current).length;
  const elapsed = performance.now() - started;
  if (blocks === 0) throw new Error('no blocks parsed');
  return elapsed / UPDATES;
}

/** Per update, in ms: a stream that has read the first `size` characters takes the next pieces. */
function tailPerUpdate(text: string, size: number, growth: Growth): number {
  const stream = createMarkdownStream();
  stream.update(text.slice(0, size));
  const texts = updates(text, size, growth);
  let blocks = 0;
  const started = performance.now();
  for (const current of texts) blocks += stream.update(current).length;
  const elapsed = performance.now() - started;
  if (blocks === 0) throw new Error('no blocks parsed');
  return elapsed / UPDATES;
}

function best(measure: () => number): number {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) fastest = Math.min(fastest, measure());
  return fastest;
}

const kb = (size: number) => `${size >> 10} KB`;

/** The cost of one streamed update of a Markdown reply: the whole reply re-read, or its tail. */
export function benchMarkdown(): void {
  console.log(`\nMarkdown per streamed update (${PIECE} characters), best of ${ROUNDS}; ms.`);
  console.log(
    `Goal: tail-only at least ${GOAL_RATIO}× cheaper than the full re-lex at 128 KB, ` +
      `and flat in reply length (128 KB at most ${FLAT_LIMIT}× 1 KB).`,
  );
  console.log(
    'tail-only: the reply handed over as a flat text; +concat: grown by concatenation, ' +
      'which the engine copies flat once per update.\n',
  );
  console.log(
    `${'reply'.padEnd(10)}${'full'.padStart(10)}${'tail-only'.padStart(12)}` +
      `${'+concat'.padStart(10)}${'full/tail'.padStart(12)}`,
  );
  const text = reply(LARGEST + (UPDATES + 1) * PIECE);
  const rows = SIZES.map((size) => {
    const row = {
      size,
      full: best(() => fullPerUpdate(text, size)),
      tail: best(() => tailPerUpdate(text, size, 'sliced')),
      concat: best(() => tailPerUpdate(text, size, 'concatenated')),
    };
    console.log(
      `${kb(row.size).padEnd(10)}${row.full.toFixed(3).padStart(10)}` +
        `${row.tail.toFixed(3).padStart(12)}${row.concat.toFixed(3).padStart(10)}` +
        `${`${(row.full / row.tail).toFixed(1)}×`.padStart(12)}`,
    );
    return row;
  });
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return;
  const ratio = last.full / Math.max(last.tail, last.concat);
  const growth = last.tail / first.tail;
  console.log(
    `\n${ratio >= GOAL_RATIO ? 'Meets' : 'Misses'} the goal at 128 KB: tail-only at least ` +
      `${ratio.toFixed(1)}× cheaper, concatenated or not (goal at least ${GOAL_RATIO}×).`,
  );
  console.log(
    `Tail-only at 128 KB over 1 KB: ${growth.toFixed(2)}× ` +
      `(${growth <= FLAT_LIMIT ? 'flat' : 'grows with the reply'}; goal at most ${FLAT_LIMIT}×); ` +
      `grown by concatenation ${(last.concat / first.concat).toFixed(2)}×, the engine's copy.`,
  );
}
