import { createParser } from 'eventsource-parser';

import { createSseParser } from '@ravododo/contract';

/** Feeds every chunk, ends the stream and answers how many messages came out. */
export type Runner = (chunks: readonly string[]) => number;

export const ours: Runner = (chunks) => {
  let count = 0;
  const parser = createSseParser(() => {
    count += 1;
  });
  for (const chunk of chunks) parser.push(chunk);
  parser.flush();
  return count;
};

export const eventsourceParser: Runner = (chunks) => {
  let count = 0;
  const parser = createParser({
    onEvent: () => {
      count += 1;
    },
  });
  for (const chunk of chunks) parser.feed(chunk);
  parser.reset({ consume: true });
  return count;
};
