import { useCallback } from 'react';

import type { Memory } from '@ravododo/contract';

import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { rememberMessage } from '../state/queries/memories';
import { describeMemoryFailure } from './memoryFailures';

export type RememberOutcome =
  | { readonly kind: 'kept'; readonly memory: Memory }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * "记住这件事" of a message's menu: `remember(messageId)` keeps one of the user's own messages
 * as a memory, without a model call. Never throws: a refusal comes back with its sentence.
 */
export function useRemember(conversationId: string) {
  const { api } = useSession();
  const remember = useCallback(
    async (messageId: string): Promise<RememberOutcome> => {
      try {
        return { kind: 'kept', memory: await rememberMessage(api, { conversationId, messageId }) };
      } catch (thrown) {
        const { message } = describeMemoryFailure(failureFromThrown(thrown), Date.now());
        return { kind: 'failed', message };
      }
    },
    [api, conversationId],
  );
  return { remember };
}
