import type { CustomRelation, ModeId, Persona } from '@ravododo/contract';

export interface PromptMessage {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

/** What a writer knows about the conversation it answers. */
export interface ChatContext {
  readonly modeId: ModeId;
  readonly persona: Persona;
  readonly relation: CustomRelation | null;
  /** The user message being answered, as stored (sticker markers included). */
  readonly userText: string;
  /** Whether that message carries a photo. */
  readonly userSentPhoto: boolean;
  /** Same seed, same reply. */
  readonly seed: string;
}

export interface ChatRequest {
  readonly context: ChatContext;
  /** The persona as a system prompt, then the history, oldest first. */
  readonly prompt: readonly PromptMessage[];
  readonly signal: AbortSignal;
}

/** A chat model: streams the reply as text pieces, in order. */
export interface ChatProvider {
  stream(request: ChatRequest): AsyncIterable<string>;
}

/** The model could not answer; the message is for the log, never holds a key. */
export class ChatProviderError extends Error {
  override name = 'ChatProviderError';
}
