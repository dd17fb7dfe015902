// The test stand-in for expo-audio (the app's jest project maps the package here): a recorder
// whose permission, start and file the tests decide, and nothing native.
import { useState } from 'react';

export interface FakeAudio {
  permission: 'granted' | 'denied' | 'throws';
  prepareFails: boolean;
  /** The recorded file's uri after a stop; none for a recorder that wrote nothing. */
  fileUri: string | null;
  /** While set, the permission answer waits for it. */
  gate: Promise<void> | null;
  readonly calls: string[];
}

export const fakeAudio: FakeAudio = {
  permission: 'granted',
  prepareFails: false,
  fileUri: 'file:///clip.m4a',
  gate: null,
  calls: [],
};

export function resetFakeAudio(): void {
  Object.assign(fakeAudio, {
    permission: 'granted',
    prepareFails: false,
    fileUri: 'file:///clip.m4a',
  });
  fakeAudio.calls.length = 0;
}

export const RecordingPresets = { HIGH_QUALITY: { extension: '.m4a' } };

export async function requestRecordingPermissionsAsync() {
  fakeAudio.calls.push('permission');
  if (fakeAudio.gate) await fakeAudio.gate;
  if (fakeAudio.permission === 'throws') throw new Error('no permission service');
  return { granted: fakeAudio.permission === 'granted' };
}

export async function setAudioModeAsync(mode: { allowsRecording?: boolean }) {
  fakeAudio.calls.push(`mode ${mode.allowsRecording ? 'record' : 'release'}`);
}

class FakeRecorder {
  uri: string | null = null;

  async prepareToRecordAsync() {
    fakeAudio.calls.push('prepare');
    if (fakeAudio.prepareFails) throw new Error('busy microphone');
  }

  record() {
    fakeAudio.calls.push('record');
  }

  async stop() {
    fakeAudio.calls.push('stop');
    this.uri = fakeAudio.fileUri;
  }
}

export function useAudioRecorder() {
  const [recorder] = useState(() => new FakeRecorder());
  return recorder;
}
