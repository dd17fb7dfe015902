/** The chat screen's path; with a message, the chat opens at it. */
export function chatPath(conversationId: string, messageId?: string): string {
  const path = `/chat/${encodeURIComponent(conversationId)}`;
  return messageId === undefined ? path : `${path}?message=${encodeURIComponent(messageId)}`;
}
