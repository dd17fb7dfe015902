/** The cache's keys, made only here so that readers and writers name the same value. */
export const queryKeys = {
  profile: () => 'profile',
  conversations: () => 'conversations',
  /** One slot for each search field, so that two lists on screen search apart. */
  search: (field: string) => `search/${field}`,
  draft: (conversationId: string) => `drafts/${conversationId}`,
  latestMessages: (conversationId: string) => `messages/${conversationId}/latest`,
} as const;
