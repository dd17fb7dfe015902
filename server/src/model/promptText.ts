import type { PromptMessage } from './types';

/** The whole prompt as one text, for estimating what it costs. */
export function promptText(prompt: readonly PromptMessage[]): string {
  return prompt.map((message) => message.content).join('\n');
}
