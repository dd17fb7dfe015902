/*
 * Picks the speech backend from the settings: exactly 'openai' builds an endpoint client from the
 * three speech settings, any other value gets the shared offline demo.
 */
import type { Settings } from '../settings';
import { demoTranscriber } from './demoTranscriber';
import { createOpenAiTranscriber } from './openaiTranscriber';
import type { Transcriber } from './transcriber';

export function createTranscriber(settings: Settings): Transcriber {
  if (settings.speechProvider === 'openai') {
    return createOpenAiTranscriber({
      baseUrl: settings.speechBaseUrl,
      apiKey: settings.speechApiKey,
      model: settings.speechModel,
    });
  }
  return demoTranscriber;
}
