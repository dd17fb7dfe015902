import { useCallback, useEffect, useId, useState } from 'react';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { queryKeys } from '../state/queries/keys';
import { clearSearch, searchConversations, type SearchAnswer } from '../state/queries/search';
import { useCachedSnapshot } from '../state/useCachedValue';

/** Typing pauses this long before the service is asked. */
const SEARCH_DEBOUNCE_MS = 300;

export interface ConversationSearch {
  readonly text: string;
  readonly setText: (text: string) => void;
  /** Something is typed: the list gives way to the results. */
  readonly active: boolean;
  /** The newest answer, for the text it answers; none before the first. */
  readonly answer: SearchAnswer | undefined;
  /** The typed text has not been answered yet. */
  readonly searching: boolean;
  readonly error: string | undefined;
  readonly retry: () => void;
}

/** The list's search: asked after a pause in typing, the newest request winning. */
export function useConversationSearch(): ConversationSearch {
  const { api } = useSession();
  const [text, setText] = useState('');
  const [attempt, setAttempt] = useState(0);
  // A failure belongs to the text and the attempt it answered: typing on, or 重试, moves past it.
  const [failed, setFailed] = useState<{ text: string; attempt: number; message: string }>();
  const field = useId();
  const answer = useCachedSnapshot<SearchAnswer>(queryKeys.search(field)).data;
  const wanted = text.trim();

  useEffect(() => {
    if (wanted === '') {
      clearSearch(api, field);
      return;
    }
    const timer = setTimeout(() => {
      void searchConversations(api, field, wanted).then((result) => {
        if (result.kind === 'failed') {
          const { message } = describeFailure(failureFromThrown(result.error), Date.now());
          setFailed({ text: wanted, attempt, message });
        }
      });
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [api, field, wanted, attempt]);

  // Leaving the list ends the search it was running.
  useEffect(() => () => clearSearch(api, field), [api, field]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const active = wanted !== '';
  const error =
    failed && failed.text === wanted && failed.attempt === attempt ? failed.message : undefined;
  return {
    text,
    setText,
    active,
    answer: active ? answer : undefined,
    searching: active && answer?.text !== wanted && error === undefined,
    error: active ? error : undefined,
    retry,
  };
}
