import { isAssistantMode } from '@ravododo/contract';

import type { ConversationRow } from '../conversations/records';
import type { Storage } from '../db/storage';
import { factsForPrompt } from './memoryPrompt';
import { listMemories } from './memoryStore';

/** What the character remembers that matters for the user's message; only its own chat's. */
export async function promptMemories(
  db: Storage,
  conversation: ConversationRow,
  userText: string,
): Promise<string[]> {
  if (isAssistantMode(conversation.modeId)) return [];
  return factsForPrompt(await listMemories(db, conversation.id), userText);
}
