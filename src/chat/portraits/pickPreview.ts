import type { Image } from '@ravododo/contract';

/** The portrait the sheet previews: the selected one, else the first that is drawn. */
export function pickPreview(
  portraits: readonly Image[],
  selectedId: string | null | undefined,
): Image | undefined {
  const selected = selectedId ? portraits.find((image) => image.id === selectedId) : undefined;
  return selected ?? portraits.find((image) => image.status === 'done');
}
