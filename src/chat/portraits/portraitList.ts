import type { Image } from '@ravododo/contract';

/** A new portrait goes to the front; a known one is replaced where it stands. */
export function putPortrait(portraits: readonly Image[], image: Image): readonly Image[] {
  const at = portraits.findIndex((known) => known.id === image.id);
  if (at < 0) return [image, ...portraits];
  return portraits.map((known, index) => (index === at ? image : known));
}
