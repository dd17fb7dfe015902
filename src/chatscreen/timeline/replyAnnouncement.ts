import type { Message } from '@ravododo/contract';

import { lastChatMessage } from '../../chat/messageList';
import { spokenText } from './rowLabel';

/**
 * What a screen reader is told once a reply has settled: the reply with its author, or that it
 * failed; nothing for a reply the user stopped or a send that never got one.
 */
export function replyAnnouncement(
  messages: readonly Message[],
  personaName: string,
  markdown: boolean,
): string | undefined {
  const last = lastChatMessage(messages);
  if (last?.role !== 'assistant') return undefined;
  switch (last.status) {
    case 'complete': {
      const words = spokenText(last, markdown);
      return words === '' ? undefined : `${personaName}：${words}`;
    }
    case 'error':
      return '回复失败了';
    case 'blocked':
      return '这条回复没有通过内容审核';
    default:
      return undefined;
  }
}
