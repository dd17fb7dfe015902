/*
 * Runs voice input from the press to the delivered transcript. Callbacks drive the recorder and
 * dispatch events to a reducer, and effects keyed on the reducer's phase do the ongoing work:
 * ticking while recording, then stopping the recorder and sending the clip while transcribing. The
 * `alive` and `attempt` refs let asynchronous steps notice that the view is gone or that a newer
 * press or cancel has overtaken them.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { describeFailure } from '../../client/describeFailure';
import { failureFromThrown } from '../../client/failure';
import { useSession } from '../../client/useSession';
import { invalidateProfile } from '../../state/queries/profile';
import { haptic } from '../../ui/haptic';
import { useLatest } from '../../ui/useLatest';
import { createChatApi } from '../chatApi';
import { startFailureNotice, type VoiceNotice } from './voiceNotice';
import {
  isTooShort,
  VOICE_IDLE,
  VOICE_NOTICE_MS,
  VOICE_TICK_MS,
  voiceReducer,
  type VoiceState,
} from './voiceState';
import { useVoiceRecorder, VOICE_PLATFORM } from './useVoiceRecorder';

/**
 * What the view needs: the phase to draw, a notice to show, and the actions.
 */
export interface VoiceInput {
  readonly state: VoiceState;
  readonly notice: VoiceNotice | null;
  readonly start: () => Promise<void>;
  readonly cancel: () => void;
  readonly finish: () => void;
  readonly runNoticeAction: () => void;
  readonly dismissNotice: () => void;
}

const notice = (message: string): VoiceNotice => ({ message, action: 'none' });

/** Speech recorded, transcribed by the service and handed to `onTranscript`. */
export function useVoiceInput(onTranscript: (transcript: string) => void): VoiceInput {
  const { api } = useSession();
  const chatApi = useMemo(() => createChatApi(api.client), [api]);
  const recorder = useVoiceRecorder();
  const [state, dispatch] = useReducer(voiceReducer, VOICE_IDLE);
  const [shown, setShown] = useState<VoiceNotice | null>(null);
  const deliver = useLatest(onTranscript);
  const alive = useRef(true);
  // Each start and cancel takes a new number; a recorder ready for an older one is not used.
  const attempt = useRef(0);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving the view in the middle of a recording must still release the microphone.
      void recorder.cancel();
    };
  }, [recorder]);

  // The permission question can keep `recorder.start()` waiting for long, so the attempt number is
  // taken before it and compared after it. Example: a press makes it 1, a cancel makes it 2, and
  // the late start, still holding 1, is discarded.
  const start = useCallback(async () => {
    attempt.current += 1;
    const mine = attempt.current;
    setShown(null);
    dispatch({ type: 'press' });
    const result = await recorder.start();
    const current = alive.current && attempt.current === mine;
    if (!result.ok) {
      // An overtaken failure stays silent; its notice would belong to a press that no longer
      // counts.
      if (!current) return;
      dispatch({ type: 'startFailed' });
      setShown(startFailureNotice(result.reason, VOICE_PLATFORM));
      return;
    }
    if (!current) {
      // This start did open the microphone, so it has to be closed here. The earlier cancel found
      // nothing to stop, as the recorder was not yet running.
      void recorder.cancel();
      return;
    }
    dispatch({ type: 'started' });
    haptic('send');
  }, [recorder]);

  const cancel = useCallback(() => {
    attempt.current += 1;
    void recorder.cancel();
    dispatch({ type: 'cancel' });
  }, [recorder]);

  // Does not stop the recorder for a long enough clip: the transcribing effect does that once the
  // phase has changed. A clip that is too short is dropped without being sent.
  const finish = useCallback(() => {
    const elapsedMs = recorder.elapsedMs();
    if (isTooShort(elapsedMs)) {
      void recorder.cancel();
      dispatch({ type: 'cancel' });
      setShown(notice('说话时间太短，再说一次试试'));
      return;
    }
    dispatch({ type: 'finish', elapsedMs });
  }, [recorder]);

  const recording = state.phase === 'recording';
  useEffect(() => {
    if (!recording) return;
    // The elapsed time is read from the recorder at each tick, not counted up, so late timers add
    // no drift.
    const timer = setInterval(
      () => dispatch({ type: 'tick', elapsedMs: recorder.elapsedMs() }),
      VOICE_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [recording, recorder]);

  const transcribing = state.phase === 'transcribing';
  // Runs once per entry into the transcribing phase. Each await is followed by an `alive` check,
  // so nothing is dispatched or delivered after unmounting.
  useEffect(() => {
    if (!transcribing) return;
    haptic('send');
    const settle = (event: 'transcribed' | 'failed', said?: VoiceNotice) => {
      if (said) setShown(said);
      dispatch({ type: event });
    };
    void (async () => {
      try {
        const clip = await recorder.stop();
        if (!alive.current) return;
        if (!clip) return settle('failed', notice('没有录到声音，再试一次'));
        const text = await chatApi.transcribe(clip);
        if (!alive.current) return;
        // Transcription is charged to the account, so the cached profile is out of date even when
        // the transcript turns out blank.
        invalidateProfile(api);
        // A blank transcript ends the phase normally but is not delivered.
        if (text.trim() === '') return settle('transcribed', notice('没听清，再说一次试试'));
        deliver.current(text);
        settle('transcribed');
      } catch (thrown) {
        if (!alive.current) return;
        settle('failed', notice(describeFailure(failureFromThrown(thrown), Date.now()).message));
      }
    })();
  }, [transcribing, recorder, api, chatApi, deliver]);

  // Plain notices disappear by themselves. One with the 'settings' action stays until it is acted
  // on, dismissed or replaced by a new start.
  useEffect(() => {
    if (shown?.action !== 'none') return;
    const timer = setTimeout(() => setShown(null), VOICE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const runNoticeAction = useCallback(() => {
    if (shown?.action === 'settings') void Linking.openSettings().catch(() => undefined);
    setShown(null);
  }, [shown]);

  const dismissNotice = useCallback(() => setShown(null), []);

  return { state, notice: shown, start, cancel, finish, runNoticeAction, dismissNotice };
}
