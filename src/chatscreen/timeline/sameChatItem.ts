import type { ChatItem } from '../../chat/chatItems';

/** Fields that hold records: compared by what they draw, not by reference. */
const BY_VALUE: Readonly<Record<string, readonly string[]>> = {
  image: ['id', 'status', 'url'],
  search: ['query', 'count'],
  localPhoto: ['uri', 'width', 'height', 'uploading'],
};

function sameValue(field: string, a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const keys = BY_VALUE[field];
  if (!keys || typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.is(left[key], right[key]));
}

/**
 * Whether two rows draw the same. The timeline is rebuilt on every change, so rows arrive as new
 * records; comparing their fields lets every row but the changed one skip drawing. Sources come
 * with their stored message, so the same list is the same reference.
 */
export function sameChatItem(a: ChatItem, b: ChatItem): boolean {
  if (a === b) return true;
  if (a.key !== b.key || a.kind !== b.kind) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const fields = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const field of fields) {
    if (!sameValue(field, left[field], right[field])) return false;
  }
  return true;
}
