/*
 * Gives a component one conversation's memories and the operations that change them. The list is
 * read from the shared cache, which the query functions update, so this hook stores just the
 * errors, the busy flag and a reload counter. Loading runs in an effect while open is true;
 * changes go through a single runner that admits one at a time and turns a thrown failure into a
 * sentence.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MemoryList } from '@ravododo/contract';

import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { queryKeys } from '../state/queries/keys';
import {
  addMemory,
  editMemory,
  fetchMemories,
  forgetAllMemories,
  forgetMemory,
  setMemoriesEnabled,
} from '../state/queries/memories';
import { useCachedSnapshot } from '../state/useCachedValue';
import { describeMemoryFailure } from './memoryFailures';

export interface Memories {
  /** None until the first answer. */
  readonly list: MemoryList | undefined;
  /**
   * True only while open with neither a list nor a load error, so reloading over a list already
   * shown doesn't set it.
   */
  readonly loading: boolean;
  /** A failed load; what was shown stays. */
  readonly loadError: string | undefined;
  /**
   * Has no effect on a closed sheet, since opening loads anyway.
   */
  readonly reload: () => void;
  /** What went wrong with the last change, until the next one starts. */
  readonly error: string | undefined;
  /** A change is being sent; the controls wait for it. */
  readonly busy: boolean;
  /** Each answers whether it was done. */
  readonly add: (text: string) => Promise<boolean>;
  readonly edit: (memoryId: string, text: string) => Promise<boolean>;
  readonly forget: (memoryId: string) => Promise<boolean>;
  readonly forgetAll: () => Promise<boolean>;
  readonly setEnabled: (enabled: boolean) => Promise<boolean>;
  readonly clearError: () => void;
}

/**
 * What the character remembers in one conversation, loaded each time `open` turns true; a
 * change's error stays until the next change or `clearError`.
 */
export function useMemories(conversationId: string, open: boolean): Memories {
  const { api } = useSession();
  const { data: list } = useCachedSnapshot<MemoryList>(queryKeys.memories(conversationId));
  const [loadError, setLoadError] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A ref next to the busy state, because two presses before the next render would both still see
  // busy as false. The ref changes at once and stops the second.
  const running = useRef(false);

  useEffect(() => {
    if (!open) return;
    // Cleared by the cleanup on closing, on a change of conversation and on a reload, so a late
    // answer can't set the error of a newer load. The list itself isn't taken from the result; it
    // arrives through the cache snapshot.
    let current = true;
    void fetchMemories(api, conversationId).then((result) => {
      if (!current || result.kind === 'superseded') return;
      setLoadError(
        result.kind === 'failed'
          ? describeMemoryFailure(failureFromThrown(result.error), Date.now()).message
          : undefined,
      );
    });
    return () => {
      current = false;
    };
  }, [open, api, conversationId, attempt]);

  // Resolves to true when the change went through and to false when it failed. It also gives false
  // while another change is running; in that case nothing is sent and error is left alone.
  const run = useCallback(async (change: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await change();
      return true;
    } catch (thrown) {
      setError(describeMemoryFailure(failureFromThrown(thrown), Date.now()).message);
      return false;
    } finally {
      // Released on success and failure alike; if it stayed set, every later change would be
      // turned away.
      running.current = false;
      setBusy(false);
    }
  }, []);

  return {
    list,
    loading: open && list === undefined && loadError === undefined,
    loadError,
    reload: () => {
      setLoadError(undefined);
      // The new count reruns the loading effect, whose cleanup first discards any answer still on
      // its way.
      setAttempt((count) => count + 1);
    },
    error,
    busy,
    add: (text) => run(() => addMemory(api, conversationId, text)),
    edit: (memoryId, text) => run(() => editMemory(api, { conversationId, memoryId, text })),
    forget: (memoryId) => run(() => forgetMemory(api, { conversationId, memoryId })),
    forgetAll: () => run(() => forgetAllMemories(api, conversationId)),
    setEnabled: (enabled) => run(() => setMemoriesEnabled(api, { conversationId, enabled })),
    clearError: () => setError(undefined),
  };
}
