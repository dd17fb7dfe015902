import { useCallback, useEffect, useRef, useState } from 'react';

import type { ComposerText } from '../ui/useLatestText';
import { useSession } from '../client/useSession';
import { readDraft, saveDraft, type Draft } from './queries/drafts';
import { queryKeys } from './queries/keys';
import { useCachedSnapshot } from './useCachedValue';

/** Typing pauses this long before the draft is written to the device. */
export const DRAFT_SAVE_MS = 400;

/**
 * The composer's text of one chat, kept as its draft: it comes back when the chat opens again,
 * after a reload too, and an emptied input (a send) forgets it at once. `read` gives the text as
 * it is now, from inside a send that is still waiting.
 */
export function useDraftText(conversationId: string): ComposerText {
  const { api } = useSession();
  // A draft read back from the device after the chat opened still shows, until the user types.
  const kept = useCachedSnapshot<Draft>(queryKeys.draft(conversationId)).data;
  const [typed, setTyped] = useState<{ id: string; text: string }>();
  const latest = useRef<{ id: string; text: string } | undefined>(undefined);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; save: () => void } | undefined>(
    undefined,
  );

  const flush = useCallback(() => {
    const waiting = pending.current;
    pending.current = undefined;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    waiting.save();
  }, []);
  useEffect(() => flush, [flush, conversationId]);

  const setText = useCallback(
    (next: string) => {
      latest.current = { id: conversationId, text: next };
      setTyped(latest.current);
      if (pending.current) clearTimeout(pending.current.timer);
      const save = () => saveDraft(api, conversationId, next);
      if (next === '') {
        pending.current = undefined;
        save();
        return;
      }
      pending.current = { timer: setTimeout(flush, DRAFT_SAVE_MS), save };
    },
    [api, conversationId, flush],
  );

  const read = useCallback(
    () =>
      latest.current?.id === conversationId
        ? latest.current.text
        : (readDraft(api, conversationId)?.text ?? ''),
    [api, conversationId],
  );

  const text = typed?.id === conversationId ? typed.text : (kept?.text ?? '');
  return { text, setText, read };
}
