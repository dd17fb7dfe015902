import { useCallback, useEffect, useRef, useState } from 'react';

import { speak as speakAloud, stopSpeaking } from './speech';

export interface Speech {
  /** The key of the row being read aloud. */
  readonly speakingKey: string | undefined;
  readonly speak: (key: string, text: string) => void;
  readonly stop: () => void;
}

/** One message read aloud at a time, for as long as the screen lives. */
export function useSpeech(): Speech {
  const [speakingKey, setSpeakingKey] = useState<string>();
  // Only the latest reading may clear the state: an older one ends when it is replaced.
  const reading = useRef(0);
  const speak = useCallback((key: string, text: string) => {
    const turn = ++reading.current;
    setSpeakingKey(key);
    speakAloud(text, () => {
      if (reading.current === turn) setSpeakingKey(undefined);
    });
  }, []);
  const stop = useCallback(() => {
    reading.current += 1;
    setSpeakingKey(undefined);
    stopSpeaking();
  }, []);
  useEffect(
    () => () => {
      reading.current += 1;
      stopSpeaking();
    },
    [],
  );
  return { speakingKey, speak, stop };
}
