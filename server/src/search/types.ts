/** One result of a web search, as the search engine gave it. */
export interface SearchHit {
  readonly title: string;
  readonly url: string;
  readonly snippet: string;
}

/** A web search engine. */
export interface SearchProvider {
  search(query: string, signal: AbortSignal): Promise<readonly SearchHit[]>;
}

/** The search engine could not answer; the message is for the log. */
export class SearchProviderError extends Error {
  override name = 'SearchProviderError';
}
