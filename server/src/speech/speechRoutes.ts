/*
 * Turns an uploaded voice clip into text and charges the user's ledger for it. The clip is
 * measured from its bytes first, so an unsupported, inconsistent or overlong one is refused before
 * units are held. The recogniser is asked while the hold stands; the hold is settled once the text
 * has arrived and released on success and failure alike.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { fail } from '../http/errors';
import { rawBody, rawBodyRoutes } from '../http/rawBody';
import { spendLedgerOf } from '../quota/spendLedger';
import { measureClip } from './clipDuration';
import { createTranscriber } from './createTranscriber';
import { billedSeconds, isTooLong, speechUnits } from './speechCost';
import { TranscriberError } from './transcriber';

/** `POST /speech/transcribe`: the text of a voice clip, which is read and never stored. */
export function speechRoutes(api: FastifyInstance, ctx: AppContext) {
  const transcriber = createTranscriber(ctx.settings);
  const ledger = spendLedgerOf(ctx);
  rawBodyRoutes(api, { bodyLimit: ctx.settings.audioBodyLimit }, (scope) => {
    scope.post('/speech/transcribe', async (request) => {
      const userId = currentUser(request).id;
      const bytes = rawBody(request.body);
      const clip = measureClip(bytes ?? new Uint8Array());
      if (bytes === null || clip.kind === 'unsupported') {
        return fail(415, 'AUDIO_UNSUPPORTED', '这段录音的格式不支持，重新录一次试试');
      }
      if (clip.kind === 'inconsistent') {
        return fail(400, 'BAD_REQUEST', '这段录音的时长和内容对不上，重新录一次试试');
      }
      if (isTooLong(clip.seconds)) {
        return fail(413, 'AUDIO_TOO_LONG', '这段语音太长了，一次最多说 60 秒');
      }
      // Held before the recogniser is asked, so that parallel clips cannot spend past the windows.
      const units = speechUnits({ seconds: clip.seconds, now: ctx.now() });
      const spend = await ledger.hold(userId, units);
      let text: string;
      try {
        text = await transcriber.transcribe({
          bytes,
          container: clip.container,
          seconds: clip.seconds,
          signal: AbortSignal.timeout(ctx.settings.speechTimeoutMs),
        });
        // Settles the very number that was held, so a clip begun during the discount keeps its
        // price even if recognition ends outside it.
        await spend.settle(units);
      } catch (error) {
        // Anything but a TranscriberError, a failure of settle included, passes on unchanged.
        if (!(error instanceof TranscriberError)) throw error;
        request.log.warn({ reason: error.message }, 'transcription failed');
        return fail(502, 'INTERNAL', '语音识别暂时出了点问题，请稍后再试');
      } finally {
        spend.release();
      }
      // A 12.3-second clip is reported as 13, the same count its units were worked out from.
      return { text, seconds: billedSeconds(clip.seconds) };
    });
  });
}
