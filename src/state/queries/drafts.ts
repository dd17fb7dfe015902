import type { Api } from '../../client/api';
import { serverCache } from '../serverCache';
import { queryKeys } from './keys';

/** What the user typed in a chat and has not sent; kept on the device only. */
export interface Draft {
  readonly text: string;
}

export function readDraft(api: Api, conversationId: string): Draft | undefined {
  return serverCache(api).read<Draft>(queryKeys.draft(conversationId)).data;
}

/** Keeps the draft; an empty one is forgotten. */
export function saveDraft(api: Api, conversationId: string, text: string): void {
  const key = queryKeys.draft(conversationId);
  if (text === '') serverCache(api).remove(key);
  else serverCache(api).set<Draft>(key, { text });
}
