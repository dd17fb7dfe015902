import type { CustomRelation, ModeId, Persona, UpgradeVerb } from '@ravododo/contract';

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

/** A web page found for the model, numbered so the reply can cite it as [n]. */
export interface FoundPage {
  readonly index: number;
  readonly title: string;
  readonly url: string;
  readonly snippet: string;
}

/** The conversation's next step up the relationship ladder, which the model may take. */
export interface RelationshipStepTool {
  readonly verb: UpgradeVerb;
  /** Name of the mode the step leads to. */
  readonly toName: string;
  /** Takes the step once the reply is stored; "needs-adult" while the user has not confirmed. */
  take(): Promise<'taken' | 'needs-adult'>;
}

/** What the model may do besides writing; each is there only where it applies. */
export interface ChatTools {
  readonly search?: (query: string) => Promise<readonly FoundPage[]>;
  readonly relationshipStep?: RelationshipStepTool;
}

export interface ChatRequest {
  readonly context: ChatContext;
  /** The persona as a system prompt, then the history, oldest first. */
  readonly prompt: readonly PromptMessage[];
  readonly signal: AbortSignal;
  readonly tools?: ChatTools;
  /** The id of the request the reply answers, as the service logs it. */
  readonly requestId?: string;
}

/**
 * How a model ended a reply it wrote to its end: in full, cut at its length limit, or withheld
 * by the provider's own content filter.
 */
export type ReplyEnding = 'finished' | 'length' | 'filtered';

/**
 * A chat model: streams the reply as text pieces, in order, and returns how it ended (nothing
 * is as good as "finished"). A reply that breaks off before its end fails the stream.
 */
export interface ChatProvider {
  stream(request: ChatRequest): AsyncGenerator<string, ReplyEnding | void, undefined>;
}

/** The model could not answer; the message is for the log, never holds a key. */
export class ChatProviderError extends Error {
  override name = 'ChatProviderError';
}
