import { SearchProviderError, type SearchHit, type SearchProvider } from './types';

/**
 * A self-hosted SearXNG instance through its JSON API (GET /search?format=json), which the
 * instance must allow in its `search.formats` setting.
 */
export function createSearxngProvider(options: { baseUrl: string }): SearchProvider {
  const endpoint = `${options.baseUrl.replace(/\/+$/, '')}/search`;
  return {
    async search(query, signal) {
      const url = new URL(endpoint);
      url.search = new URLSearchParams({ q: query, format: 'json', safesearch: '1' }).toString();
      let response: Response;
      try {
        response = await fetch(url, { headers: { accept: 'application/json' }, signal });
      } catch (error) {
        if (signal.aborted) throw error;
        throw new SearchProviderError(`search unreachable: ${describe(error)}`);
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new SearchProviderError(`search answered ${response.status}`);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        if (signal.aborted) throw error;
        throw new SearchProviderError('search answered something that is not JSON');
      }
      return hitsOf(body);
    },
  };
}

/** The results of a SearXNG answer; entries without a text url are left out. */
function hitsOf(body: unknown): SearchHit[] {
  const results = isRecord(body) && Array.isArray(body.results) ? body.results : null;
  if (results === null) throw new SearchProviderError('search answer has no results list');
  return results.flatMap((result: unknown) => {
    if (!isRecord(result) || typeof result.url !== 'string') return [];
    return [{ title: textOf(result.title), url: result.url, snippet: textOf(result.content) }];
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
