import * as Speech from 'expo-speech';

import { SPEECH_LANGUAGE } from './speechLanguage';

/** The phone's own speech engine reads; nothing leaves the device. */
export function canSpeak(): boolean {
  return true;
}

/** Reads the text aloud, in place of anything being read; `onEnd` runs however it ends. */
export function speak(text: string, onEnd: () => void): void {
  void Speech.stop();
  Speech.speak(text.slice(0, Speech.maxSpeechInputLength), {
    language: SPEECH_LANGUAGE,
    onDone: onEnd,
    onStopped: onEnd,
    onError: onEnd,
  });
}

export function stopSpeaking(): void {
  void Speech.stop();
}
