import type { ImageStyleId, ModeId, Persona } from '@ravododo/contract';

import type { PictureType } from '../pictureFiles';

/** Whom a picture shows. */
export interface PictureSubject {
  readonly modeId: ModeId;
  readonly persona: Persona;
  readonly style: ImageStyleId;
}

export type PictureRequest = {
  readonly subject: PictureSubject;
  /** Same seed, same picture. */
  readonly seed: string;
  readonly signal: AbortSignal;
} & (
  | { readonly kind: 'portrait' }
  /** The words the scene is drawn from: the reply first, then what it answered. */
  | { readonly kind: 'scene'; readonly scene: readonly string[] }
);

interface DrawnPicture {
  readonly bytes: Buffer;
  readonly type: PictureType;
}

/** Draws portraits and scene photos. */
export interface PictureProvider {
  draw(request: PictureRequest): Promise<DrawnPicture>;
}

/** The picture could not be drawn; the message is for the log, never holds a key. */
export class PictureProviderError extends Error {
  override name = 'PictureProviderError';
}
