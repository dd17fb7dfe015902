import type { Settings } from '../settings';
import { createSearxngProvider } from './searxng';
import type { SearchProvider } from './types';

/** The search engine set up, or null: then no reply searches. */
export function createSearchProvider(settings: Settings): SearchProvider | null {
  if (settings.searchProvider === 'searxng') {
    return createSearxngProvider({ baseUrl: settings.searxngUrl });
  }
  return null;
}
