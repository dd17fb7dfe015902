/*
 * Records voice in the browser with `MediaRecorder` and returns the chunks as one clip. A
 * successful `start` stores a take, which holds everything one recording needs; `stop` and
 * `cancel` both finish it through `end`, which also lets the microphone go. No take means nothing
 * is being recorded.
 */
import { useState } from 'react';

import { UNAVAILABLE, type StartResult, type VoiceRecorder } from './recorder';
import { baseMediaType, pickWebMimeType } from './recordingFormat';
import type { VoiceClip } from './transcribeApi';

/** The platform name the start failure notices are worded for. */
export const VOICE_PLATFORM = 'web';

/**
 * Kept as one object so that recorder, stream, chunks and start time appear and vanish together.
 */
interface Take {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly startedAt: number;
}

// The browser refuses the microphone with these; anything else is a missing or busy device.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

/** Records with the browser's microphone in the first format it takes. */
export class BrowserRecorder implements VoiceRecorder {
  private take: Take | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  async start(): Promise<StartResult> {
    // Browsers leave `mediaDevices` undefined on insecure pages, hence the optional chaining.
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return UNAVAILABLE;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (thrown) {
      const name = (thrown as { name?: unknown } | null)?.name;
      return typeof name === 'string' && REFUSALS.has(name)
        ? { ok: false, reason: 'denied' }
        : UNAVAILABLE;
    }
    try {
      const mimeType = pickWebMimeType((type) => MediaRecorder.isTypeSupported(type));
      // Without a match the browser chooses its own format, and `stop` reads the actual one from
      // the recorder.
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
      this.take = { recorder, stream, chunks, startedAt: this.now() };
      return { ok: true };
    } catch {
      // The microphone is already open here, and no take exists through which `end` could close
      // it.
      stream.getTracks().forEach((track) => track.stop());
      return UNAVAILABLE;
    }
  }

  elapsedMs(): number {
    return this.take ? this.now() - this.take.startedAt : 0;
  }

  /**
   * Ends the current take and resolves once its last data has arrived. Rejects if the recorder
   * fails, with the tracks stopped in either case.
   */
  private async end(): Promise<Take | null> {
    const take = this.take;
    // Cleared before any waiting, so a second stop or cancel in the meantime gets null and does
    // not stop the same recorder twice.
    this.take = null;
    if (!take) return null;
    try {
      // An inactive recorder fires no further stop event, so waiting for one would never end.
      if (take.recorder.state !== 'inactive') {
        await new Promise<void>((resolve, reject) => {
          // `stop` delivers the remaining data before the stop event, so the chunks are complete
          // when this resolves.
          take.recorder.onstop = () => resolve();
          take.recorder.onerror = () => reject(new Error('recorder failed'));
          take.recorder.stop();
        });
      }
    } finally {
      take.stream.getTracks().forEach((track) => track.stop());
    }
    return take;
  }

  async stop(): Promise<VoiceClip | undefined> {
    if (!this.take) return undefined;
    // Measured before `end` drops the take, after which it would be 0.
    const durationMs = this.elapsedMs();
    const take = await this.end();
    if (!take) return undefined;
    // 'audio/webm;codecs=opus' becomes 'audio/webm'.
    const mediaType = baseMediaType(take.recorder.mimeType);
    const blob = new Blob(take.chunks, { type: mediaType });
    if (blob.size === 0) return undefined;
    return { body: new Uint8Array(await blob.arrayBuffer()), mediaType, durationMs };
  }

  async cancel(): Promise<void> {
    // Discards the take together with any recorder error; the tracks have been stopped by then.
    await this.end().catch(() => undefined);
  }
}

export function useVoiceRecorder(): VoiceRecorder {
  // The state initializer runs once per mount, so rerenders keep the same recorder and its take.
  const [recorder] = useState(() => new BrowserRecorder());
  return recorder;
}
