import type {
  Conversation,
  ImportConversationRequest,
  ImportDraftRequest,
  ImportPreview,
  Persona,
} from '@ravododo/contract';

import type { ApiClient } from '../client/http';
import {
  IMPORT_CREATE_TIMEOUT_MS,
  IMPORT_DRAFT_TIMEOUT_MS,
  IMPORT_PREVIEW_TIMEOUT_MS,
} from '../client/timeouts';

/** The import body as the app sends it: the service fills in the default style. */
type ImportCreateRequest = Omit<ImportConversationRequest, 'style'> & {
  readonly style?: ImportConversationRequest['style'];
};

export interface ImportsApi {
  /** What the service read from a pasted share link (the whole text is sent). */
  preview(link: string): Promise<ImportPreview>;
  /** A persona written from the shared conversation. */
  draft(request: ImportDraftRequest): Promise<{ readonly persona: Persona }>;
  create(request: ImportCreateRequest): Promise<Conversation>;
}

export function createImportsApi({ json }: Pick<ApiClient, 'json'>): ImportsApi {
  return {
    preview: (link) =>
      json(
        'POST',
        '/imports/deepseek/preview',
        { link: link.trim() },
        { timeoutMs: IMPORT_PREVIEW_TIMEOUT_MS },
      ),
    draft: (request) =>
      json('POST', '/imports/deepseek/draft', request, { timeoutMs: IMPORT_DRAFT_TIMEOUT_MS }),
    create: (request) =>
      json('POST', '/imports/deepseek/conversations', request, {
        timeoutMs: IMPORT_CREATE_TIMEOUT_MS,
      }),
  };
}
