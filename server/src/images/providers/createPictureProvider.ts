/*
 * Chooses the source of pictures from the settings: the OpenAI client when it is named, else the
 * offline demo drawings.
 */
import type { Settings } from '../../settings';
import { createDemoPictures } from './demo/demoPictures';
import { createOpenAiPictures } from './openaiPictures';
import type { PictureProvider } from './types';

export function createPictureProvider(settings: Settings): PictureProvider {
  if (settings.imageProvider === 'openai') {
    return createOpenAiPictures({
      baseUrl: settings.imageBaseUrl,
      apiKey: settings.imageApiKey,
      model: settings.imageModel,
      size: settings.imageSize,
    });
  }
  // Every value other than "openai" ends here, so a new provider needs its own branch above.
  return createDemoPictures({ delayMs: settings.imageDemoDelayMs });
}
