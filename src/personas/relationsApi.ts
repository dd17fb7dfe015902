import type { ApiClient } from '../client/http';
import { RELATION_DRAFT_TIMEOUT_MS } from '../client/timeouts';

export interface RelationDraftAnswer {
  readonly name: string;
  readonly description: string;
}

export interface RelationsApi {
  /** A custom relation's name and description, written by the AI from a one-sentence idea. */
  draft(idea: string): Promise<RelationDraftAnswer>;
}

export function createRelationsApi({ json }: Pick<ApiClient, 'json'>): RelationsApi {
  return {
    draft: (idea) =>
      json(
        'POST',
        '/relations/draft',
        { idea: idea.trim() },
        { timeoutMs: RELATION_DRAFT_TIMEOUT_MS },
      ),
  };
}
