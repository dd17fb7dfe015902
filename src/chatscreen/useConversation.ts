import { useCallback, useEffect, useState } from 'react';

import type { Conversation } from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { findCachedConversation } from '../state/queries/conversations';
import { cacheRestored } from '../state/serverCache';

export interface LoadedConversation {
  readonly conversation: Conversation | undefined;
  readonly loadError: string | undefined;
  /** The service has no such conversation (or no longer): there is nothing to write to. */
  readonly missing: boolean;
  readonly setConversation: (conversation: Conversation) => void;
}

interface Loaded {
  readonly id: string;
  readonly conversation?: Conversation;
  readonly error?: string;
  readonly missing?: boolean;
}

/** The conversation record, loaded once per id; an answer for a screen that moved on is dropped. */
export function useConversation(id: string): LoadedConversation {
  const { api } = useSession();
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    let current = true;
    api.getConversation(id).then(
      (conversation) => {
        if (current) setLoaded({ id, conversation });
      },
      async (thrown: unknown) => {
        await cacheRestored(api);
        if (!current) return;
        const failure = failureFromThrown(thrown);
        // Out of reach: the record the home list kept serves until the service answers again.
        const kept = failure.code === 'NETWORK' ? findCachedConversation(api, id) : undefined;
        if (kept) return setLoaded({ id, conversation: kept });
        setLoaded({
          id,
          error: describeFailure(failure, Date.now()).message,
          missing: failure.code === 'NOT_FOUND',
        });
      },
    );
    return () => {
      current = false;
    };
  }, [api, id]);
  const setConversation = useCallback(
    (conversation: Conversation) => setLoaded({ id, conversation }),
    [id],
  );
  // What was loaded for another id is not shown.
  const mine = loaded?.id === id ? loaded : undefined;
  return {
    conversation: mine?.conversation,
    loadError: mine?.error,
    missing: mine?.missing === true,
    setConversation,
  };
}
