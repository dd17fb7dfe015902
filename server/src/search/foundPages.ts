import type { Source } from '@ravododo/contract';

import type { FoundPage } from '../model/types';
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

/** One page, however its address is spelled: case of scheme and host, default port, fragment. */
function pageKey(address: URL): string {
  const page = new URL(address.href);
  page.hash = '';
  return page.href;
}

/**
 * The hits that are web pages, each page once, at most `max`. A page among `known` (what the
 * reply's earlier searches found) keeps its number, so the model cites it by one number only;
 * the others are numbered on after the known ones.
 */
export function numberPages(
  hits: readonly SearchHit[],
  options: { known: readonly FoundPage[]; max: number },
): FoundPage[] {
  const numbered = new Map<string, FoundPage>();
  for (const page of options.known) {
    const address = webAddress(page.url);
    if (address !== null) numbered.set(pageKey(address), page);
  }
  let next = options.known.length + 1;
  const found = new Map<string, FoundPage>();
  for (const hit of hits) {
    if (found.size === options.max) break;
    const address = webAddress(hit.url);
    if (address === null) continue;
    const key = pageKey(address);
    if (found.has(key)) continue;
    let page = numbered.get(key);
    if (page === undefined) {
      page = { ...hit, index: next };
      next += 1;
    }
    found.set(key, page);
  }
  return [...found.values()];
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
