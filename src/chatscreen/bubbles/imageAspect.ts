import { IMAGE_ASPECT_RANGE } from './bubbleLayout';

/**
 * Width ÷ height of a photo bubble: the given ratio, else the loaded picture's own, else square;
 * kept between portrait and landscape bounds so no photo turns into a sliver.
 */
export function imageAspect(given: number | undefined, loaded: number | undefined): number {
  const usable = (ratio: number | undefined) =>
    ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
  const ratio = usable(given) ?? usable(loaded) ?? 1;
  return Math.min(IMAGE_ASPECT_RANGE.max, Math.max(IMAGE_ASPECT_RANGE.min, ratio));
}
