/*
 * Times two event-stream parsers on the same chunks and prints their speeds, their growth when the
 * input doubles, and a verdict over the shapes. `measure` cuts the chunks, has `timeOnce` keep the
 * fastest round in a timing record per run, and turns the records into a row. The other benchmarks
 * start from here too, once the parser table is printed.
 */
import { eventsourceParser, ours, type Runner } from './parsers';
import { chunksOf, SHAPES, type Shape } from './shapes';
import { benchCaptchaWork } from './captchaWork';
import { benchMarkdown } from './markdown';
import { benchTimeline } from './timeline';

const ROUNDS = 7;

interface Timing {
  ms: number;
  messages: number;
}

/** One timed run; only the best of the rounds counts, the least disturbed by other work. */
function timeOnce(runner: Runner, chunks: readonly string[], timing: Timing): void {
  const started = performance.now();
  timing.messages = runner(chunks);
  timing.ms = Math.min(timing.ms, performance.now() - started);
}

/**
 * Characters over 2^20, per second: 2,097,152 characters in 4 ms are 2 / 0.004 = 500.
 */
const mbPerSecond = (chars: number, ms: number) => chars / (1 << 20) / (ms / 1000);
const fixed = (value: number, digits = 1) => value.toFixed(digits).padStart(8);

function measure(shape: Shape) {
  // Chunks are cut before any timing, so building the text costs neither parser anything.
  const small = chunksOf(shape.build(shape.size), shape.chunkSizes);
  const large = chunksOf(shape.build(shape.size * 2), shape.chunkSizes);
  const runs = [
    { runner: ours, chunks: small },
    { runner: eventsourceParser, chunks: small },
    { runner: ours, chunks: large },
    { runner: eventsourceParser, chunks: large },
  ].map((run) => ({ ...run, timing: { ms: Infinity, messages: 0 } }));
  // Interleaved, so that a slow spell of the machine hits both parsers alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const run of runs) timeOnce(run.runner, run.chunks, run.timing);
  }
  // The names follow the order of `runs`: both parsers at the size, then both at twice the size.
  const [oursN, theirsN, ours2N, theirs2N] = runs.map((run) => run.timing) as [
    Timing,
    Timing,
    Timing,
    Timing,
  ];
  // Speeds compare only if both parsers found the same messages; a mismatch ends the run before
  // its row is printed.
  if (oursN.messages !== theirsN.messages) {
    throw new Error(
      `${shape.name}: ${oursN.messages} messages, eventsource-parser ${theirsN.messages}`,
    );
  }
  return {
    shape: shape.name,
    ours: mbPerSecond(shape.size, oursN.ms),
    theirs: mbPerSecond(shape.size, theirsN.ms),
    oursGrowth: ours2N.ms / oursN.ms,
    theirsGrowth: theirs2N.ms / theirsN.ms,
  };
}

console.log(`Event-stream framing, best of ${ROUNDS} rounds; MB/s of decoded text.`);
console.log('2N/N: time at twice the size over time at the size (2.0 is linear).\n');
console.log(
  `${'shape'.padEnd(40)}${'ours'.padStart(8)}${'esp'.padStart(8)}${'ours/esp'.padStart(10)}` +
    `${'ours 2N/N'.padStart(11)}${'esp 2N/N'.padStart(10)}`,
);
// Above this, doubling the input more than doubles the time: a sign of quadratic work.
const LINEAR_LIMIT = 2.5;
/**
 * Both counters are filled by the loop and decide the closing sentences. A ratio of exactly 1 is
 * not behind; 3 ms growing to 6.6 ms gives 2.2, within the limit.
 */
let behind = 0;
let superlinear = 0;
for (const shape of SHAPES) {
  const row = measure(shape);
  const ratio = row.ours / row.theirs;
  if (ratio < 1) behind += 1;
  if (row.oursGrowth > LINEAR_LIMIT) superlinear += 1;
  console.log(
    `${row.shape.padEnd(40)}${fixed(row.ours)}${fixed(row.theirs)}${fixed(ratio, 2).padStart(10)}` +
      `${fixed(row.oursGrowth, 2).padStart(11)}${fixed(row.theirsGrowth, 2).padStart(10)}`,
  );
}
console.log(
  superlinear === 0
    ? `\nOurs grows linearly in every shape (2N/N at most ${LINEAR_LIMIT}).`
    : `\nOurs grows faster than linearly in ${superlinear} shape(s).`,
);
console.log(
  behind === 0
    ? 'Ours is at least as fast as eventsource-parser (esp) in every shape.'
    : `Ours is slower than eventsource-parser (esp) in ${behind} shape(s).`,
);

/** The service's benchmarks live beside it and are typechecked with its settings. */
const SERVICE_BENCHES = [
  '../server/bench/captchaStall',
  '../server/bench/signInLoad',
  '../server/bench/conversationList',
  '../server/bench/instancesLoad',
];

(async () => {
  await benchCaptchaWork();
  // One at a time, so these benchmarks don't disturb each other; the first to fail skips the rest
  // and sets the exit code.
  for (const file of SERVICE_BENCHES) {
    const bench = (await import(file)) as { run: () => Promise<void> };
    await bench.run();
  }
})().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

benchTimeline();
benchMarkdown();
