import { ASSISTANT_PERSONA, type Persona } from '@ravododo/contract';

import { promptText } from '../chat/prompt';
import type { ChatProvider, PromptMessage } from '../chat/providers/types';
import type { Settings } from '../settings';
import { writeDemoPersona, writeDemoSummary } from './demoImportWriter';
import { defaultIdentity, jsonObjectIn, personaFrom } from './draftPersona';
import { draftPrompt, summaryPrompt, type DraftTask } from './importPrompts';
import type { ShareMessage } from './shareFormat';

/** A written piece with what it cost to write: the prompt read and the text written. */
export interface Written<T> {
  readonly value: T;
  readonly prompt: string;
  readonly reply: string;
}

/** Writes the persona draft and the summary of condensed history. */
export interface ImportWriter {
  draftPersona(task: DraftTask, signal: AbortSignal): Promise<Written<Persona>>;
  summarise(messages: readonly ShareMessage[], signal: AbortSignal): Promise<Written<string>>;
}

/** The writer could not answer; the message is for the log. */
export class ImportWriterError extends Error {
  override name = 'ImportWriterError';
}

const SUMMARY_CHARS = 1000;

/** Demo: written offline from the conversation's own words. */
const demoWriter: ImportWriter = {
  async draftPersona(task) {
    const persona = writeDemoPersona(task);
    return {
      value: persona,
      prompt: promptText(draftPrompt(task)),
      reply: JSON.stringify(persona),
    };
  },
  async summarise(messages) {
    const summary = writeDemoSummary(messages);
    return { value: summary, prompt: promptText(summaryPrompt(messages)), reply: summary };
  },
};

async function collect(
  provider: ChatProvider,
  prompt: readonly PromptMessage[],
  signal: AbortSignal,
): Promise<string> {
  const context = {
    modeId: 'assistant' as const,
    persona: ASSISTANT_PERSONA,
    relation: null,
    userText: prompt.at(-1)?.content ?? '',
    userSentPhoto: false,
    seed: 'import',
  };
  let text = '';
  try {
    for await (const piece of provider.stream({ context, prompt, signal })) text += piece;
  } catch (error) {
    throw new ImportWriterError(
      signal.aborted ? 'model timed out' : error instanceof Error ? error.message : 'model failed',
    );
  }
  return text;
}

/** A chat model asked to write each piece. */
function modelWriter(provider: ChatProvider): ImportWriter {
  return {
    async draftPersona(task, signal) {
      const prompt = draftPrompt(task);
      const reply = await collect(provider, prompt, signal);
      const raw = jsonObjectIn(reply);
      if (raw === null) throw new ImportWriterError('draft answer holds no JSON object');
      const identity = defaultIdentity(task);
      const value = personaFrom(raw, { name: identity, identity });
      return { value, prompt: promptText(prompt), reply };
    },
    async summarise(messages, signal) {
      const prompt = summaryPrompt(messages);
      const reply = await collect(provider, prompt, signal);
      const value = reply.trim().slice(0, SUMMARY_CHARS);
      if (value === '') throw new ImportWriterError('summary answer is empty');
      return { value, prompt: promptText(prompt), reply };
    },
  };
}

export function createImportWriter(settings: Settings, provider: ChatProvider): ImportWriter {
  return settings.chatProvider === 'openai' ? modelWriter(provider) : demoWriter;
}
