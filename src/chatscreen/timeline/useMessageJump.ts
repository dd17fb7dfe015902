import { useEffect, useState } from 'react';

import type { Chat } from '../../chat/useChat';

/** How long a message opened from a search stays marked. */
export const JUMP_HIGHLIGHT_MS = 2000;

type Pages = Pick<Chat, 'messages' | 'hasMore' | 'loading' | 'loadOlder'>;

/**
 * A chat opened at one message: older pages load until it is among the rows, then it is marked
 * for a moment. Gives the message to mark, or none.
 */
export function useMessageJump(chat: Pages, messageId: string | undefined): string | undefined {
  const { messages, hasMore, loading, loadOlder } = chat;
  const present = messageId !== undefined && messages.some((message) => message.id === messageId);
  const [over, setOver] = useState<string>();

  useEffect(() => {
    if (messageId === undefined || present || !hasMore || loading !== null) return;
    void loadOlder();
  }, [messageId, present, hasMore, loading, loadOlder]);

  useEffect(() => {
    if (!present) return;
    const timer = setTimeout(() => setOver(messageId), JUMP_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [present, messageId]);

  return present && over !== messageId ? messageId : undefined;
}
