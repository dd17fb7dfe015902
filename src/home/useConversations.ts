import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Conversation } from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { createLatestRequest, type LatestRequest } from '../client/latestRequest';
import { useSession } from '../client/useSession';

export interface ConversationsController {
  /** The last list received; none before the first successful load. */
  readonly conversations: readonly Conversation[] | undefined;
  /** When that list arrived: the rows tell their times against it. */
  readonly receivedAt: number;
  /** The message of the last failure, until the next successful load. */
  readonly error: string | undefined;
  readonly refreshing: boolean;
  readonly reload: () => Promise<void>;
  readonly refresh: () => Promise<void>;
  /** Deletes on the service, then drops the row; a failure shows as the error. */
  readonly remove: (id: string) => Promise<void>;
}

/** The home list: loaded on every focus, the newest request winning. */
export function useConversations(): ConversationsController {
  const { api } = useSession();
  const [conversations, setConversations] = useState<readonly Conversation[]>();
  const [receivedAt, setReceivedAt] = useState(0);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const series = useRef<LatestRequest | null>(null);
  // A load that began before a deletion must not bring the deleted row back.
  const deleted = useRef(new Set<string>());

  useEffect(() => {
    const mine = createLatestRequest();
    series.current = mine;
    return () => {
      mine.cancel();
      if (series.current === mine) series.current = null;
    };
  }, []);

  const fail = useCallback((thrown: unknown) => {
    setError(describeFailure(failureFromThrown(thrown), Date.now()).message);
  }, []);

  const reload = useCallback(async () => {
    const ticket = series.current?.begin();
    if (!ticket) return;
    try {
      const list = await api.listConversations(ticket.signal);
      if (!ticket.isCurrent()) return;
      setConversations(list.filter((item) => !deleted.current.has(item.id)));
      setReceivedAt(Date.now());
      setError(undefined);
    } catch (thrown) {
      if (ticket.isCurrent()) fail(thrown);
    }
  }, [api, fail]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const remove = useCallback(
    async (id: string) => {
      try {
        await api.deleteConversation(id);
      } catch (thrown) {
        fail(thrown);
        return;
      }
      deleted.current.add(id);
      setConversations((list) => list?.filter((item) => item.id !== id));
    },
    [api, fail],
  );

  // Focus read from the navigation state, not only from focus events: a tab first shown by a
  // route guard's redirect (just after signing in) hears no focus event.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) void reload();
  }, [focused, reload]);

  return { conversations, receivedAt, error, refreshing, reload, refresh, remove };
}
