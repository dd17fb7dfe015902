import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Conversation } from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { OFFLINE_NOTICE_TEXT } from '../state/offlineNotice';
import { fetchConversations, forgetConversation } from '../state/queries/conversations';
import { setConversationPinned } from '../state/queries/listMarks';
import { queryKeys } from '../state/queries/keys';
import { useCachedSnapshot } from '../state/useCachedValue';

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
  /** Pins or unpins on the service; the row moves to where the service puts it. */
  readonly pin: (id: string, pinned: boolean) => Promise<void>;
}

/** The home list from the cache: loaded on every focus, the newest request winning. */
export function useConversations(): ConversationsController {
  const { api } = useSession();
  const cached = useCachedSnapshot<readonly Conversation[]>(queryKeys.conversations());
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // A load that began before a deletion must not bring the deleted row back.
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(() => new Set());
  const conversations = useMemo(
    () => cached.data?.filter((item: Conversation) => !deleted.has(item.id)),
    [cached.data, deleted],
  );

  const [offline, setOffline] = useState(false);
  const fail = useCallback((thrown: unknown) => {
    const failure = failureFromThrown(thrown);
    setOffline(failure.code === 'NETWORK');
    setError(describeFailure(failure, Date.now()).message);
  }, []);

  const reload = useCallback(
    () =>
      fetchConversations(api).then((result) => {
        if (result.kind === 'data') {
          setError(undefined);
          setOffline(false);
        } else if (result.kind === 'failed') fail(result.error);
      }),
    [api, fail],
  );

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
      setDeleted((before) => new Set(before).add(id));
      forgetConversation(api, id);
    },
    [api, fail],
  );

  const pin = useCallback(
    (id: string, pinned: boolean) => setConversationPinned(api, id, pinned).catch(fail),
    [api, fail],
  );

  // Focus read from the navigation state, not only from focus events: a tab first shown by a
  // route guard's redirect (just after signing in) hears no focus event.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) void reload();
  }, [focused, reload]);

  // Out of reach with a list kept from before: that list shows, and says what it is.
  const shownError = offline && conversations && error ? OFFLINE_NOTICE_TEXT : error;

  return {
    conversations,
    receivedAt: cached.updatedAt,
    error: shownError,
    refreshing,
    reload,
    refresh,
    remove,
    pin,
  };
}
