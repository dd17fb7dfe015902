import type { ApiClient } from '../../client/http';
import { UPLOAD_TIMEOUT_MS } from '../../client/timeouts';

/** A recorded clip as the recorder hands it over. */
export interface VoiceClip {
  readonly body: Uint8Array;
  readonly mediaType: string;
  readonly durationMs: number;
}

/** The service's transcript of a clip. */
export function transcribe({ json }: Pick<ApiClient, 'json'>, clip: VoiceClip): Promise<string> {
  return json<{ text: string }>('POST', '/speech/transcribe', clip.body, {
    timeoutMs: UPLOAD_TIMEOUT_MS,
    headers: { 'content-type': clip.mediaType },
  }).then((answer) => answer.text);
}
