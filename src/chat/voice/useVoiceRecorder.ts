/*
 * Records voice on the phone through expo-audio and returns the finished file as bytes. `start`
 * asks for permission, switches the audio mode and begins recording; `stop` or `cancel` ends it
 * and switches the mode back. `startedAt` is the shared state: it is non-null only while a
 * recording runs, and the other methods rely on that.
 */
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { useMemo } from 'react';

import { UNAVAILABLE, type StartResult, type VoiceRecorder } from './recorder';
import type { VoiceClip } from './transcribeApi';

/** The platform name the start failure notices are worded for. */
export const VOICE_PLATFORM = 'android';

/** Records with the phone's microphone, in AAC inside MP4. */
class PhoneRecorder implements VoiceRecorder {
  private startedAt: number | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A failure to reset the mode is swallowed, so it cannot cost the caller a clip that was already
   * recorded.
   */
  private async release(): Promise<void> {
    this.startedAt = null;
    await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
  }

  async start(): Promise<StartResult> {
    let granted: boolean;
    try {
      granted = (await requestRecordingPermissionsAsync()).granted;
    } catch {
      return UNAVAILABLE;
    }
    if (!granted) return { ok: false, reason: 'denied' };
    try {
      // The order matters: recording must be allowed before the recorder is prepared, and prepared
      // before `record`. The clock starts last, so setup time is not counted.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await this.recorder.prepareToRecordAsync();
      this.recorder.record();
      this.startedAt = this.now();
      return { ok: true };
    } catch {
      // The mode may already have been switched when a later step failed.
      await this.release();
      return UNAVAILABLE;
    }
  }

  elapsedMs(): number {
    return this.startedAt === null ? 0 : this.now() - this.startedAt;
  }

  async stop(): Promise<VoiceClip | undefined> {
    if (this.startedAt === null) return undefined;
    // Taken before `release`, which clears `startedAt` and would make the length 0.
    const durationMs = this.elapsedMs();
    try {
      await this.recorder.stop();
    } finally {
      await this.release();
    }
    // Read after stopping, when the file is complete; no uri or an empty file counts as no clip.
    const uri = this.recorder.uri;
    if (!uri) return undefined;
    const body = new Uint8Array(await new File(uri).arrayBuffer());
    if (body.length === 0) return undefined;
    return { body, mediaType: 'audio/mp4', durationMs };
  }

  async cancel(): Promise<void> {
    // Makes a cancel harmless when nothing was started or the clip has already been stopped.
    if (this.startedAt === null) return;
    await this.recorder.stop().catch(() => undefined);
    await this.release();
  }
}

export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  // Memoized so that `startedAt` survives rerenders.
  return useMemo(() => new PhoneRecorder(recorder), [recorder]);
}
