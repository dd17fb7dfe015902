import { space } from '../../ui';

/** The largest sticker cell of the panel. */
const STICKER_CELL_MAX = 56;
const STICKER_COLUMNS = 6;
export const STICKER_GAP = space.sm;
/** The sticker stands this much inside its cell. */
export const STICKER_CELL_INSET = space.sm;

/** Edge of one panel cell, so that six cells and their gaps fit the sheet's inner width. */
export function stickerCellEdge(windowWidth: number): number {
  const room = windowWidth - 2 * space.xl - (STICKER_COLUMNS - 1) * STICKER_GAP;
  return Math.max(0, Math.min(STICKER_CELL_MAX, Math.floor(room / STICKER_COLUMNS)));
}
