import { setTimeout as sleep } from 'node:timers/promises';

import type { PictureProvider } from '../types';
import { portraitSvg } from './portrait';
import { renderPng } from './raster';
import { sceneSvg, SCENE_WIDTH } from './sceneArt';
import { readSceneWords } from '../../sceneWords';
import { PORTRAIT_EDGE } from './portraitStyles';

/** Offline pictures: the avatar library's character in its style, or in a scene of the words. */
export function createDemoPictures(options: { delayMs: number }): PictureProvider {
  return {
    async draw(request) {
      if (options.delayMs > 0) await sleep(options.delayMs, undefined, { signal: request.signal });
      request.signal.throwIfAborted();
      const bytes =
        request.kind === 'portrait'
          ? await renderPng(portraitSvg(request.subject, request.seed), PORTRAIT_EDGE)
          : await renderPng(
              sceneSvg(request.subject, readSceneWords(request.scene), request.seed),
              SCENE_WIDTH,
            );
      return { bytes, type: 'image/png' };
    },
  };
}
