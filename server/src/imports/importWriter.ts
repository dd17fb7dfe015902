import { ASSISTANT_PERSONA, type Persona } from '@ravododo/contract';

import { promptText } from '../model/promptText';
import type { ChatProvider, PromptMessage } from '../model/types';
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

/**
 * Takes what an answer written so far costs before more of it is read; false when that does
 * not fit the user's quota, which ends the writing.
 */
type Meter = (reply: string) => Promise<boolean>;

/** How one piece is written: given up on at `signal`, paid for through `meter`. */
export interface Writing {
  readonly signal: AbortSignal;
  readonly meter: Meter;
}

/** Writes the persona draft and the summary of condensed history. */
export interface ImportWriter {
  draftPersona(task: DraftTask, writing: Writing): Promise<Written<Persona>>;
  summarise(messages: readonly ShareMessage[], writing: Writing): Promise<Written<string>>;
}

/** The writer could not answer; the message is for the log. */
export class ImportWriterError extends Error {
  override name = 'ImportWriterError';
}

/** The quota ran out while the answer was written: `reply` is what was written and covered. */
export class QuotaCutError extends Error {
  override name = 'QuotaCutError';
  constructor(readonly reply: string) {
    super('quota ran out while writing');
  }
}

/** An answer written whole: it is read once it is covered. */
async function metered(reply: string, meter: Meter): Promise<string> {
  if (!(await meter(reply))) throw new QuotaCutError('');
  return reply;
}

const SUMMARY_CHARS = 1000;

/** Demo: written offline from the conversation's own words. */
const demoWriter: ImportWriter = {
  async draftPersona(task, { meter }) {
    const persona = writeDemoPersona(task);
    const reply = await metered(JSON.stringify(persona), meter);
    return { value: persona, prompt: promptText(draftPrompt(task)), reply };
  },
  async summarise(messages, { meter }) {
    const summary = writeDemoSummary(messages);
    const reply = await metered(summary, meter);
    return { value: summary, prompt: promptText(summaryPrompt(messages)), reply };
  },
};

async function collect(
  provider: ChatProvider,
  prompt: readonly PromptMessage[],
  writing: Writing,
): Promise<string> {
  const context = {
    modeId: 'assistant' as const,
    persona: ASSISTANT_PERSONA,
    relation: null,
    userText: prompt.at(-1)?.content ?? '',
    userSentPhoto: false,
    seed: 'import',
  };
  // Ends the model's stream once the quota cannot pay for more of it.
  const cut = new AbortController();
  const signal = AbortSignal.any([writing.signal, cut.signal]);
  let text = '';
  try {
    for await (const piece of provider.stream({ context, prompt, signal })) {
      if (!(await writing.meter(text + piece))) {
        cut.abort();
        throw new QuotaCutError(text);
      }
      text += piece;
    }
  } catch (error) {
    if (error instanceof QuotaCutError) throw error;
    throw new ImportWriterError(
      writing.signal.aborted
        ? 'model timed out'
        : error instanceof Error
          ? error.message
          : 'model failed',
    );
  }
  return text;
}

/** A chat model asked to write each piece. */
function modelWriter(provider: ChatProvider): ImportWriter {
  return {
    async draftPersona(task, writing) {
      const prompt = draftPrompt(task);
      const reply = await collect(provider, prompt, writing);
      const raw = jsonObjectIn(reply);
      if (raw === null) throw new ImportWriterError('draft answer holds no JSON object');
      const identity = defaultIdentity(task);
      const value = personaFrom(raw, { name: identity, identity });
      return { value, prompt: promptText(prompt), reply };
    },
    async summarise(messages, writing) {
      const prompt = summaryPrompt(messages);
      const reply = await collect(provider, prompt, writing);
      const value = reply.trim().slice(0, SUMMARY_CHARS);
      if (value === '') throw new ImportWriterError('summary answer is empty');
      return { value, prompt: promptText(prompt), reply };
    },
  };
}

export function createImportWriter(settings: Settings, provider: ChatProvider): ImportWriter {
  return settings.chatProvider === 'openai' ? modelWriter(provider) : demoWriter;
}
