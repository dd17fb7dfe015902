/** The chat screen of a conversation. */
export function chatPath(conversationId: string): string {
  return `/chat/${encodeURIComponent(conversationId)}`;
}

export const IMPORT_PATH = '/new/import';
