/*
 * Runs the relationship upgrade for the open conversation and turns its outcome into state the
 * card can draw. A call to run clears the old error, raises busy, waits for the attempt, and then
 * either hands the change to onDone or keeps the failure's message.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Conversation } from '@ravododo/contract';

import { attemptUpgrade } from '../chat/relationship/attemptUpgrade';
import {
  createRelationshipApi,
  type RelationshipChange,
} from '../chat/relationship/relationshipApi';
import { useSession } from '../client/useSession';
import { useLatest } from '../ui/useLatest';

export interface CardStep {
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly run: () => Promise<void>;
}

/** The step the timeline card takes once the user confirms being adult. */
export function useCardStep(
  conversation: Conversation | undefined,
  onDone: (change: RelationshipChange) => void,
): CardStep {
  const { api } = useSession();
  const relationship = useMemo(() => createRelationshipApi(api.client), [api]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Kept beside busy because a ref changes at once: two taps before the next render would both
  // still read busy as false.
  const running = useRef(false);
  const latest = useLatest({ conversation, onDone });
  // Stable, so the timeline's rows keep their context while the conversation is the same.
  const run = useCallback(async () => {
    // The conversation is fixed here for the whole attempt, so a switch during the wait does not
    // change which id is upgraded.
    const { conversation: current } = latest.current;
    if (!current || running.current) return;
    running.current = true;
    setError(undefined);
    setBusy(true);
    const outcome = await attemptUpgrade(
      { relationship, confirmAdult: api.confirmAdult, now: Date.now },
      current.id,
      true,
    );
    running.current = false;
    setBusy(false);
    // Read again after the wait, so the newest render's callback is called. An outcome that is
    // neither done nor failed only ends busy, with no message shown.
    if (outcome.kind === 'done') latest.current.onDone(outcome.change);
    else if (outcome.kind === 'failed') setError(outcome.message);
  }, [api, relationship, latest]);
  return { busy, error, run };
}
