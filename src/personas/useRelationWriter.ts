/*
 * Runs the AI writer sheet: it sends the typed idea, hands the answer to `onWritten` and closes
 * itself, or stays open with a failure notice. Closing the sheet does not cancel the request; it
 * makes its reply count for nothing.
 */
import { useMemo, useRef, useState } from 'react';

import type { FailureNotice } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { describeRelationFailure } from './relationFailures';
import { createRelationsApi, type RelationDraftAnswer } from './relationsApi';

/**
 * The AI writer sheet: an idea in, a relation's name and description out. A reply that arrives
 * after the sheet was closed or a newer request began is dropped.
 */
export function useRelationWriter(onWritten: (written: RelationDraftAnswer) => void) {
  const { api } = useSession();
  const relations = useMemo(() => createRelationsApi(api.client), [api]);
  const [shown, setShown] = useState(false);
  const [idea, setIdea] = useState('');
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<FailureNotice>();
  const counter = useRef(0);
  const running = useRef(false);

  // Clears the last failure but keeps the idea, so it can be changed and sent again.
  function openHelp() {
    setFailure(undefined);
    setShown(true);
  }

  async function draft() {
    const trimmed = idea.trim();
    if (trimmed === '' || running.current) return;
    // Marks this request as the newest. If it holds 1 and the sheet is closed, the counter moves
    // to 2 and the reply no longer matches.
    const ticket = ++counter.current;
    running.current = true;
    setFailure(undefined);
    setLoading(true);
    try {
      const written = await relations.draft(trimmed);
      if (ticket !== counter.current) return;
      onWritten(written);
      running.current = false;
      setLoading(false);
      setShown(false);
    } catch (thrown) {
      // A dropped request must not touch `running` or `loading`, which may belong to a newer one.
      if (ticket !== counter.current) return;
      running.current = false;
      setFailure(describeRelationFailure(failureFromThrown(thrown), Date.now()));
      setLoading(false);
    }
  }

  function closeHelp() {
    counter.current += 1;
    // Frees the writer at once, without waiting for the old reply.
    running.current = false;
    setLoading(false);
    setShown(false);
  }

  return { shown, idea, setIdea, loading, failure, openHelp, draft, closeHelp };
}
