/** The cache's keys, made only here so that readers and writers name the same value. */
export const queryKeys = {
  profile: () => 'profile',
  conversations: () => 'conversations',
  search: () => 'search',
  draft: (conversationId: string) => `drafts/${conversationId}`,
  latestMessages: (conversationId: string) => `messages/${conversationId}/latest`,
} as const;
