import type { ClipContainer } from './clipDuration';

interface TranscriptionRequest {
  readonly bytes: Uint8Array;
  readonly container: ClipContainer;
  /** The clip's length as measured from its container. */
  readonly seconds: number;
  readonly signal: AbortSignal;
}

/** Speech recognition: the text of one clip. */
export interface Transcriber {
  transcribe(request: TranscriptionRequest): Promise<string>;
}

/** The recogniser could not answer; the message is for the log and never holds a key. */
export class TranscriberError extends Error {
  override name = 'TranscriberError';
}
