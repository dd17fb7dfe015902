/*
 * Holds the rules of the voice input as pure functions: no recording, timer or request happens
 * here. A caller feeds events to the reducer, which moves from idle through starting and recording
 * to transcribing and back to idle. The recorded time comes in with the events, so the reducer
 * needs no clock. The text helpers turn that time into a label and join the finished transcript to
 * what is already typed.
 */
import { MAX_MESSAGE_CHARS } from '@ravododo/contract';

export const MAX_RECORD_MS = 60_000;
const MIN_RECORD_MS = 800;
export const VOICE_TICK_MS = 200;
export const VOICE_NOTICE_MS = 5000;

export type VoicePhase = 'idle' | 'starting' | 'recording' | 'transcribing';

export interface VoiceState {
  readonly phase: VoicePhase;
  /** Milliseconds recorded so far; 0 outside recording and transcribing. */
  readonly elapsedMs: number;
}

export type VoiceEvent =
  | { readonly type: 'press' }
  | { readonly type: 'started' }
  | { readonly type: 'startFailed' }
  | { readonly type: 'tick'; readonly elapsedMs: number }
  | { readonly type: 'finish'; readonly elapsedMs?: number }
  | { readonly type: 'cancel' }
  | { readonly type: 'transcribed' }
  | { readonly type: 'failed' };

export const VOICE_IDLE: VoiceState = { phase: 'idle', elapsedMs: 0 };

const capped = (ms: number) => Math.min(ms, MAX_RECORD_MS);

export function isTooShort(ms: number): boolean {
  return ms < MIN_RECORD_MS;
}

/** The voice input's steps; an event that does not fit the phase changes nothing. */
export function voiceReducer(state: VoiceState, event: VoiceEvent): VoiceState {
  switch (event.type) {
    case 'press':
      return state.phase === 'idle' ? { phase: 'starting', elapsedMs: 0 } : state;
    case 'started':
      return state.phase === 'starting' ? { phase: 'recording', elapsedMs: 0 } : state;
    case 'startFailed':
      return state.phase === 'starting' ? VOICE_IDLE : state;
    case 'tick': {
      if (state.phase !== 'recording') return state;
      // Capping comes before the comparison, so the time stored on reaching the limit is exactly
      // MAX_RECORD_MS, however late the tick came.
      const elapsedMs = capped(event.elapsedMs);
      return { phase: elapsedMs >= MAX_RECORD_MS ? 'transcribing' : 'recording', elapsedMs };
    }
    case 'finish': {
      if (state.phase !== 'recording') return state;
      // A finish without its own time falls back to the last tick, which can lag behind the real
      // length.
      const elapsedMs = capped(event.elapsedMs ?? state.elapsedMs);
      return isTooShort(elapsedMs) ? VOICE_IDLE : { phase: 'transcribing', elapsedMs };
    }
    case 'cancel':
      // Once transcribing has begun a cancel changes nothing; only "transcribed" or "failed" leads
      // out.
      return state.phase === 'starting' || state.phase === 'recording' ? VOICE_IDLE : state;
    case 'transcribed':
    case 'failed':
      return state.phase === 'transcribing' ? VOICE_IDLE : state;
  }
}

/** "m:ss" of whole seconds. */
export function formatClock(ms: number): string {
  // Part seconds are dropped, not rounded: 59_999 gives 59 and "0:59", while 125_000 gives 125,
  // split into 2 and 5 for "2:05".
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const ASCII_WORD = /[A-Za-z0-9]/;

/** The input with a transcript added at its end, within the message limit. */
export function appendTranscript(text: string, transcript: string): string {
  const heard = transcript.trim();
  if (heard === '') return text;
  // Empty text has no last character, so the test fails and no space leads the result. The check
  // above guarantees that heard[0] exists.
  const joint = ASCII_WORD.test(text.slice(-1)) && ASCII_WORD.test(heard[0]!) ? ' ' : '';
  return (text + joint + heard).slice(0, MAX_MESSAGE_CHARS);
}
