/** The chat screen of a conversation. */
export function chatPath(conversationId: string): string {
  return `/chat/${encodeURIComponent(conversationId)}`;
}

/** The persona editor of an existing conversation. */
export function editPersonaPath(conversationId: string): string {
  return `/persona/${encodeURIComponent(conversationId)}`;
}

export const IMPORT_PATH = '/new/import';
