/**
 * Holds the fixed sticker catalogue and derives the id type, the id list and the lookup by id from
 * that one array, so a new entry reaches them without further edits.
 */
export interface Sticker {
  readonly id: string;
  /** What markers carry and what accessibility labels say. */
  readonly name: string;
}

/** The sticker catalogue, in panel order. */
export const STICKERS = [
  { id: 'happy', name: '开心' },
  { id: 'laugh', name: '大笑' },
  { id: 'shy', name: '害羞' },
  { id: 'love', name: '爱你' },
  { id: 'kiss', name: '亲亲' },
  { id: 'hug', name: '抱抱' },
  { id: 'miss', name: '想你' },
  { id: 'wronged', name: '委屈' },
  { id: 'cry', name: '哭哭' },
  { id: 'angry', name: '生气' },
  { id: 'jealous', name: '吃醋' },
  { id: 'pout', name: '哼' },
  { id: 'confused', name: '疑惑' },
  { id: 'shock', name: '震惊' },
  { id: 'proud', name: '得意' },
  { id: 'cool', name: '酷' },
  { id: 'sleepy', name: '困了' },
  { id: 'goodnight', name: '晚安' },
  { id: 'morning', name: '早安' },
  { id: 'hungry', name: '饿了' },
  { id: 'cheer', name: '加油' },
  { id: 'thanks', name: '谢谢' },
  { id: 'sorry', name: '对不起' },
  { id: 'ok', name: '好的' },
] as const satisfies readonly Sticker[];

/**
 * A union of the literal ids; without `as const` on the array it would widen to `string`.
 */
export type StickerId = (typeof STICKERS)[number]['id'];

export const STICKER_IDS: readonly StickerId[] = STICKERS.map((sticker) => sticker.id);

/**
 * Compares the exact id, never the name, and gives undefined for an unknown one.
 */
export function findSticker(id: string): (typeof STICKERS)[number] | undefined {
  return STICKERS.find((sticker) => sticker.id === id);
}
