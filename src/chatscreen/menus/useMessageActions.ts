/*
 * Adapts the chat controller's operations and the memory hook to the callbacks a message menu
 * expects. Four of them start an operation and drop its result; remembering waits for its outcome
 * and turns it into a line to show.
 */
import { useMemo } from 'react';

import type { Chat } from '../../chat/useChat';
import { notedLine } from '../../memories/memoryNotes';
import { useRemember } from '../../memories/useRemember';
import type { MessageActions } from './messageMenu';

type MessageOperations = Pick<
  Chat,
  'regenerateReply' | 'chooseVariant' | 'editMessage' | 'deleteMessage'
>;

/** What a message's menu does in a chat: the controller's operations and the memory's. */
export function useMessageActions(
  conversationId: string,
  { regenerateReply, chooseVariant, editMessage, deleteMessage }: MessageOperations,
): MessageActions {
  const { remember } = useRemember(conversationId);
  // The dependencies are the single functions, not the object holding them, so a new wrapper
  // object on a render does not rebuild the actions while the functions stay the same.
  return useMemo(
    () => ({
      regenerate: (messageId) => void regenerateReply(messageId),
      chooseVariant: (messageId, index) => void chooseVariant(messageId, index),
      edit: (messageId, text) => void editMessage(messageId, text),
      remove: (messageId) => void deleteMessage(messageId),
      // A kept memory answers with a line built from its text, and any other outcome with its own
      // message, so the caller has something to show either way.
      remember: async (messageId) => {
        const outcome = await remember(messageId);
        return outcome.kind === 'kept' ? notedLine([outcome.memory.text]) : outcome.message;
      },
    }),
    [regenerateReply, chooseVariant, editMessage, deleteMessage, remember],
  );
}
