import type { preParsingAsyncHookHandler } from 'fastify';

import type { DecodeQueue } from './decodeQueue';

/** What every route that takes a picture shares: the users' upload budget and the decode queue. */
export interface PictureIntake {
  readonly budget: preParsingAsyncHookHandler;
  readonly decodes: DecodeQueue;
}
