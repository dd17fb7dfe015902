/*
 * Turns a recorded clip into text with one multipart POST to a transcription endpoint. The factory
 * fixes the URL once; each call then builds its own form and headers, sends them, and checks
 * status, JSON and text in that order. Failures of these steps are thrown as TranscriberError,
 * with a message telling which step failed.
 */
import type { ClipContainer } from './clipDuration';
import { TranscriberError, type Transcriber } from './transcriber';

export interface OpenAiTranscriberOptions {
  /** E.g. https://api.openai.com/v1; the transcription path is added to it. */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly model: string;
}

/** How each container is named to the endpoint, which tells formats apart by file name. */
const UPLOAD_AS: Readonly<Record<ClipContainer, { name: string; type: string }>> = {
  mp4: { name: 'clip.m4a', type: 'audio/mp4' },
  webm: { name: 'clip.webm', type: 'audio/webm' },
  ogg: { name: 'clip.ogg', type: 'audio/ogg' },
};

/** Any OpenAI-compatible transcription endpoint (`/audio/transcriptions`, multipart form). */
export function createOpenAiTranscriber(options: OpenAiTranscriberOptions): Transcriber {
  // Trailing slashes go first, so a base ending in "/v1" or "/v1//" gives
  // "/v1/audio/transcriptions" either way.
  const url = `${options.baseUrl.replace(/\/+$/, '')}/audio/transcriptions`;
  return {
    async transcribe({ bytes, container, signal }) {
      const file = UPLOAD_AS[container];
      const form = new FormData();
      // A copy on an ArrayBuffer of its own, which Blob takes whatever the clip's buffer is.
      form.append('file', new Blob([new Uint8Array(bytes)], { type: file.type }), file.name);
      form.append('model', options.model);
      form.append('response_format', 'json');
      // No content-type here: fetch writes it itself with the form's boundary, without which the
      // parts cannot be split.
      const headers: Record<string, string> = { accept: 'application/json' };
      if (options.apiKey !== '') headers.authorization = `Bearer ${options.apiKey}`;
      let response: Response;
      try {
        response = await fetch(url, { method: 'POST', headers, body: form, signal });
      } catch (error) {
        // An aborted signal also makes fetch reject, so it is checked before blaming the network.
        if (signal.aborted) throw new TranscriberError('transcription endpoint timed out');
        throw new TranscriberError(`transcription endpoint unreachable: ${describe(error)}`);
      }
      if (!response.ok) {
        // The unread body is dropped so that it does not hold the connection; only the status is
        // reported.
        await response.body?.cancel();
        throw new TranscriberError(`transcription endpoint answered ${response.status}`);
      }
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        throw new TranscriberError('transcription endpoint answered no JSON');
      }
      const text = isRecord(answer) ? answer.text : undefined;
      if (typeof text !== 'string') throw new TranscriberError('transcription answer has no text');
      // Blank text passes the check and comes back as an empty string, not an error.
      return text.trim();
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
