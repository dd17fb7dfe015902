/*
 * Gets a relation draft from a chat completion in three stages: the HTTP body is parsed, the first
 * choice's text is taken out of it, and the JSON object inside that text becomes the draft.
 * Unusable output at any stage throws ChatProviderError. Lengths are not checked here; the route
 * cuts the draft with fitDraft and charges for the raw reply returned beside it.
 */
import { postCompletion, type OpenAiOptions } from '../model/openai';
import { ChatProviderError } from '../model/types';
import { relationPrompt } from './relationPrompt';
import type { RelationDraft, RelationWriter } from './types';

/** Asks an OpenAI-compatible model for the relation, as one JSON object. */
export function createOpenAiRelationWriter(options: OpenAiOptions): RelationWriter {
  return {
    async draft(idea, signal) {
      const response = await postCompletion(
        options,
        { stream: false, messages: relationPrompt(idea) },
        signal,
      );
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        // An abort while the body is being read also lands here; it is rethrown as it is, so a
        // timeout is not reported as bad JSON.
        if (signal.aborted) throw error;
        throw new ChatProviderError('chat endpoint answered something that is not JSON');
      }
      const reply = answerText(body);
      return { value: draftOf(reply), reply };
    },
  };
}

function answerText(body: unknown): string {
  const choices = isRecord(body) && Array.isArray(body.choices) ? body.choices : [];
  const message = isRecord(choices[0]) ? choices[0].message : undefined;
  const content = isRecord(message) ? message.content : undefined;
  if (typeof content !== 'string') throw new ChatProviderError('completion has no content');
  return content;
}

/** The relation in the model's answer: the outermost JSON object, code fences or not. */
function draftOf(answer: string): RelationDraft {
  // For 'Sure: {"name":"x"} ok' the slice is {"name":"x"}. Two separate objects are sliced as one
  // text, which does not parse, so the answer is refused.
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  let parsed: unknown = null;
  if (start >= 0 && end > start) {
    try {
      parsed = JSON.parse(answer.slice(start, end + 1));
    } catch {
      parsed = null;
    }
  }
  if (
    !isRecord(parsed) ||
    typeof parsed.name !== 'string' ||
    typeof parsed.description !== 'string'
  ) {
    throw new ChatProviderError('the model wrote no relation');
  }
  return { name: parsed.name, description: parsed.description };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
