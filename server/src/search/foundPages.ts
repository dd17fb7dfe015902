import type { Source } from '@ravododo/contract';

import type { FoundPage } from '../chat/providers/types';
import type { SearchHit } from './types';

/** The address when it is a web page, http or https; anything else is never shown or opened. */
function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** The hits that are web pages, at most `max`, numbered on from `firstIndex`. */
export function numberPages(
  hits: readonly SearchHit[],
  options: { firstIndex: number; max: number },
): FoundPage[] {
  return hits
    .filter((hit) => webAddress(hit.url) !== null)
    .slice(0, options.max)
    .map((hit, at) => ({ ...hit, index: options.firstIndex + at }));
}

/**
 * The pages a reply cites as [n]; when it cites none by number, every page it was given, since
 * they are what it was written from.
 */
export function citedSources(pages: readonly FoundPage[], text: string): Source[] {
  const cited = new Set([...text.matchAll(/\[(\d{1,3})\]/g)].map((match) => Number(match[1])));
  const kept = pages.some((page) => cited.has(page.index))
    ? pages.filter((page) => cited.has(page.index))
    : pages;
  return kept.map((page) => ({
    index: page.index,
    title: page.title,
    site: webAddress(page.url)?.hostname ?? '',
    url: page.url,
  }));
}
