/*
 * Wraps the one service call that moves a conversation a step up; it sends only the action, so the
 * target mode is left to the service, and failures of `json` pass through to the caller.
 */
import type { RelationshipUpgradeRequest } from '@ravododo/contract';

import { conversationPath } from '../../client/api';
import type { ApiClient } from '../../client/http';
import type { TurnRelationship } from '../turn';

/** The service's answer to a step: the moved conversation and its event note. */
export type RelationshipChange = TurnRelationship;

export interface RelationshipApi {
  upgrade(conversationId: string): Promise<RelationshipChange>;
}

export function createRelationshipApi({ json }: Pick<ApiClient, 'json'>): RelationshipApi {
  return {
    upgrade: (conversationId) =>
      json<RelationshipChange>('POST', `${conversationPath(conversationId)}/relationship`, {
        action: 'upgrade',
      } satisfies RelationshipUpgradeRequest),
  };
}
