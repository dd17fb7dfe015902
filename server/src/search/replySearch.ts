import type { FastifyBaseLogger } from 'fastify';

import { isAssistantMode, type ModeId, type Source } from '@ravododo/contract';

import type { EventStream } from '../chat/eventStream';
import type { FoundPage } from '../model/types';
import { citedSources, numberPages } from './foundPages';
import type { SearchProvider } from './types';

export interface SearchSettings {
  readonly timeoutMs: number;
  readonly maxResults: number;
}

/** The web search a reply may make, and the sources it leaves on the stored reply. */
export interface ReplySearch {
  readonly tool: ((query: string) => Promise<readonly FoundPage[]>) | undefined;
  /** The pages the reply cites; null when it searched nothing. */
  sources(text: string): Source[] | null;
}

const NO_SEARCH: ReplySearch = { tool: undefined, sources: () => null };

/**
 * Only assistant replies search, and only with a search engine set. Each search is announced
 * on the stream; a failed or slow search counts as finding nothing, so the reply goes on.
 */
export function offerSearch(input: {
  provider: SearchProvider | null;
  settings: SearchSettings;
  modeId: ModeId;
  stream: EventStream;
  signal: AbortSignal;
  log: FastifyBaseLogger;
  /** Text written before a search is dropped, as the app drops it. */
  onStart: () => void;
}): ReplySearch {
  const { provider } = input;
  if (provider === null || !isAssistantMode(input.modeId)) return NO_SEARCH;
  const pages: FoundPage[] = [];
  const tool = async (query: string) => {
    input.stream.send({ type: 'search', status: 'start', query });
    input.onStart();
    let found: FoundPage[] = [];
    try {
      const signal = AbortSignal.any([input.signal, AbortSignal.timeout(input.settings.timeoutMs)]);
      const hits = await provider.search(query, signal);
      found = numberPages(hits, { known: pages, max: input.settings.maxResults });
    } catch (error) {
      input.signal.throwIfAborted();
      input.log.warn({ reason: describe(error) }, 'web search failed');
    }
    // A page an earlier search found is kept once, under its first number.
    pages.push(...found.filter((page) => page.index > pages.length));
    input.stream.send({ type: 'search', status: 'done', query, count: found.length });
    return found;
  };
  return { tool, sources: (text) => (pages.length === 0 ? null : citedSources(pages, text)) };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
