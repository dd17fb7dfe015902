import type { PictureRequest } from '../types';
import { portraitSvg } from './portrait';
import { PORTRAIT_EDGE } from './portraitStyles';
import { renderPng } from './raster';
import { sceneSvg, SCENE_WIDTH } from './sceneArt';
import { readSceneWords } from '../../sceneWords';

/** The PNG of a portrait or a scene, drawn by the avatar library and rasterised. */
export function drawDemoPng(request: PictureRequest): Promise<Buffer> {
  return request.kind === 'portrait'
    ? renderPng(portraitSvg(request.subject, request.seed), PORTRAIT_EDGE)
    : renderPng(
        sceneSvg(request.subject, readSceneWords(request.scene), request.seed),
        SCENE_WIDTH,
      );
}
