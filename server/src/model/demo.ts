import { isAssistantMode, parseLetter } from '@ravododo/contract';

import { seededRandom } from './seededRandom';
import {
  asksForStep,
  asksToLookUp,
  letterReply,
  NO_SEARCH_NOTE,
  searchAnswer,
  searchQueryOf,
  stepReply,
} from './demoTools';
import { splitIntoPieces, writeDemoReply } from './demoWriter';
import { startPacing } from './pacing';
import type { ChatProvider, ChatRequest } from './types';

/**
 * The whole reply: searched when asked to look up, a letter answered as one, the step taken
 * when asked for one.
 */
async function demoText({ context, tools }: ChatRequest): Promise<string> {
  if (asksToLookUp(context.modeId, context.userText)) {
    if (tools?.search === undefined) return `${writeDemoReply(context)}\n\n${NO_SEARCH_NOTE}`;
    const query = searchQueryOf(context.userText);
    return searchAnswer(query, await tools.search(query));
  }
  const you = context.persona.callUser || context.persona.userName || '你';
  const letter = parseLetter(context.userText);
  if (letter !== undefined && !isAssistantMode(context.modeId)) {
    return letterReply(letter.letter, you);
  }
  const step = tools?.relationshipStep;
  if (step !== undefined && asksForStep(context.modeId, context.userText)) {
    // Waiting for the adult confirmation, the persona answers as ever; the app asks for it.
    if ((await step.take()) === 'taken') return stepReply(step.verb, you);
  }
  return writeDemoReply(context);
}

/**
 * The offline model: writes a persona-aware reply and streams it in small pieces. `pacingMs` is
 * the mean pause between pieces (0 sends them back to back).
 */
export function createDemoProvider(options: { pacingMs: number }): ChatProvider {
  return {
    async *stream(request) {
      const { context, signal } = request;
      const random = seededRandom(`${context.seed}:pieces`);
      const text = await demoText(request);
      const pacing = startPacing(signal);
      try {
        for (const piece of splitIntoPieces(text, random)) {
          const pause = options.pacingMs * (0.5 + random());
          if (pause > 0) await pacing.pause(pause);
          signal.throwIfAborted();
          yield piece;
        }
      } finally {
        pacing.stop();
      }
    },
  };
}
