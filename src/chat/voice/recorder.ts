import type { VoiceClip } from './transcribeApi';
import type { StartFailure } from './voiceNotice';

export type StartResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: StartFailure };

/** The platform's audio recorder as the voice input uses it. */
export interface VoiceRecorder {
  start(): Promise<StartResult>;
  /** Milliseconds since recording started; 0 when not recording. */
  elapsedMs(): number;
  /** The clip recorded so far, or none when nothing usable was recorded. */
  stop(): Promise<VoiceClip | undefined>;
  /** Drops the recording; failures are not worth a word. */
  cancel(): Promise<void>;
}

export const UNAVAILABLE: StartResult = { ok: false, reason: 'unavailable' };
