import type { ChatItem, PhotoItem, TextItem } from '../../chat/chatItems';
import { messageText } from './messageText';

/** A row with a menu: the words of a message, or a photo the user sent. */
export type MenuRow = TextItem | PhotoItem;

/**
 * What a message's menu can do besides copying and reading aloud. Each is optional: the menu
 * offers only what the screen was given.
 */
export interface MessageActions {
  /** A new variant of a reply. */
  readonly regenerate?: (messageId: string) => void;
  /** The user's last message, replaced by new text. */
  readonly edit?: (messageId: string, text: string) => void;
  /** A message gone for good (a user's message with the replies to it). */
  readonly remove?: (messageId: string) => void;
  /** A user's message kept in the persona's memory; answers the line to show for a moment. */
  readonly remember?: (messageId: string) => Promise<string>;
  /** Which variant of a reply is shown, 0-based. */
  readonly chooseVariant?: (messageId: string, index: number) => void;
}

export type MenuChoice =
  'copy' | 'speak' | 'stopSpeaking' | 'regenerate' | 'edit' | 'remove' | 'remember';

interface MenuEntry {
  readonly choice: MenuChoice;
  readonly label: string;
  readonly disabled: boolean;
}

export interface MessageMenuModel {
  readonly entries: readonly MenuEntry[];
  /** Why the entries that are off are off. */
  readonly note?: string;
}

export interface MessageMenuInput {
  readonly item: MenuRow;
  readonly actions: MessageActions;
  readonly markdown: boolean;
  /** Assistant mode keeps no memories. */
  readonly assistantMode: boolean;
  readonly lastUserMessageId: string | undefined;
  /** A reply of this conversation is still being written. */
  readonly busy: boolean;
  /** This message is being read aloud. */
  readonly speaking: boolean;
  /** The device can read aloud. */
  readonly canSpeak: boolean;
}

export const BUSY_NOTE = '回复还在生成，稍后再试';

const LABELS: Record<MenuChoice, string> = {
  copy: '复制',
  speak: '朗读',
  stopSpeaking: '停止朗读',
  regenerate: '重新生成',
  edit: '编辑',
  remove: '删除',
  remember: '记住这件事',
};

/** Whether a row has a menu at all: the words of a message, or a stored photo the user sent. */
export function hasMessageMenu(item: ChatItem): item is MenuRow {
  return item.kind === 'text' || (item.kind === 'photo' && item.messageId !== undefined);
}

/** The words a row's menu copies and reads aloud; a photo has none. */
export function menuText(item: MenuRow, markdown: boolean): string {
  return item.kind === 'text' ? messageText(item, markdown) : '';
}

/** The newest of the user's stored messages, the one that can be edited. */
export function lastUserMessageId(items: readonly ChatItem[]): string | undefined {
  return items.find((item) => item.role === 'user' && item.messageId !== undefined)?.messageId;
}

/** The entries of a message's menu, in the order they show. */
export function messageMenu(input: MessageMenuInput): MessageMenuModel {
  const { item, actions, busy } = input;
  const id = item.messageId;
  const reply = item.role === 'assistant';
  const hasText = menuText(item, input.markdown) !== '';
  const words = item.kind === 'text';
  const offered: MenuChoice[] = [];
  if (hasText) offered.push('copy');
  if (reply && hasText && input.speaking) offered.push('stopSpeaking');
  else if (reply && hasText && input.canSpeak) offered.push('speak');
  if (id !== undefined) {
    if (reply && actions.regenerate) offered.push('regenerate');
    if (words && !reply && actions.edit && id === input.lastUserMessageId) offered.push('edit');
    if (words && !reply && actions.remember && !input.assistantMode) offered.push('remember');
    if (actions.remove) offered.push('remove');
  }
  // Copying, and silencing what is being read, never wait for the reply.
  const entries = offered.map((choice) => ({
    choice,
    label: LABELS[choice],
    disabled: busy && choice !== 'copy' && choice !== 'stopSpeaking',
  }));
  return entries.some((entry) => entry.disabled) ? { entries, note: BUSY_NOTE } : { entries };
}
