import { findMode, isAssistantMode, type Conversation } from '@ravododo/contract';

import type { ChatItem } from '../chat/chatItems';
import type { Attachment } from '../chat/photos/attachment';

export interface ComposerPhoto {
  readonly uri: string;
  readonly state: 'ready' | 'failed';
}

/** The key of the one row that offers "重试": the newest chat row, when it is a failed reply. */
export function retryKey(items: readonly ChatItem[]): string | undefined {
  const newest = items.find((item) => item.kind !== 'event' && item.kind !== 'upgrade');
  return newest?.kind === 'text' && newest.role === 'assistant' && newest.status === 'error'
    ? newest.key
    : undefined;
}

/** The photo the composer shows as waiting to be sent; none while a turn runs. */
export function composerPhoto(attachment: Attachment, busy: boolean): ComposerPhoto | undefined {
  if (attachment.phase === 'none' || busy) return undefined;
  return { uri: attachment.photo.uri, state: attachment.phase === 'failed' ? 'failed' : 'ready' };
}

/** What a screen reader says for the header's name pill. */
export function titleLabel(conversation: Conversation): string {
  const { name } = conversation.persona;
  if (isAssistantMode(conversation.modeId)) return name;
  return `${name}，${findMode(conversation.modeId)?.name ?? ''}，点开看关系`;
}

export function emptyText(
  conversation: Conversation,
  markdown: boolean,
): { title: string; text: string } {
  return markdown
    ? { title: '有什么想问的？', text: '问问题、查资料、写东西都可以' }
    : { title: `和${conversation.persona.name}打个招呼吧`, text: '说点什么，对方会回你' };
}
