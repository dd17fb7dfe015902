import type { ChatItem } from '../../chat/chatItems';

/** Scrolled up further than this many screens, the way back down is offered. */
const AWAY_SCREENS = 1;

/** Whether the list has been scrolled away from the newest row by more than a screen. */
export function isAway(distance: number, visible: number): boolean {
  return visible > 0 && distance > AWAY_SCREENS * visible;
}

const stored = (item: ChatItem) =>
  item.messageId !== undefined && !(item.kind === 'text' && item.status === 'streaming');

/** The newest row that is stored: what the user had already seen when they scrolled away. */
export function newestStoredKey(items: readonly ChatItem[]): string | undefined {
  return items.find(stored)?.key;
}

/** How many replies have been stored since the row the user had seen (items newest first). */
export function newReplyCount(items: readonly ChatItem[], seenKey: string | undefined): number {
  let count = 0;
  for (const item of items) {
    if (item.key === seenKey) break;
    if (item.kind === 'text' && item.role === 'assistant' && stored(item)) count += 1;
  }
  return count;
}

/** The words of the button, and its name. */
export function jumpLabel(count: number): { readonly text: string; readonly name: string } {
  if (count === 0) return { text: '', name: '回到最新' };
  const text = `${count} 条新消息`;
  return { text, name: `回到最新，${text}` };
}
