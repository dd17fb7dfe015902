import { useEffect, useMemo } from 'react';

import type { Message } from '@ravododo/contract';

import { useSession } from '../client/useSession';
import { markConversationRead } from '../state/queries/listMarks';

/** What the user has seen of the chat: each stored message, with its scene picture's state. */
function seenMark(messages: readonly Message[]): string {
  return messages.map((message) => `${message.id}:${message.sceneState}`).join(',');
}

/**
 * The open chat is read: when it opens and whenever a reply or a picture lands while it shows,
 * so that only what arrives after the user left makes it unread.
 */
export function useMarkRead(conversationId: string, messages: readonly Message[]): void {
  const { api } = useSession();
  const mark = useMemo(() => seenMark(messages), [messages]);
  useEffect(() => {
    if (conversationId === '') return;
    void markConversationRead(api, conversationId);
  }, [api, conversationId, mark]);
}
