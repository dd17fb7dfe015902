/** The cache's keys, made only here so that readers and writers name the same value. */
export const queryKeys = {
  profile: () => 'profile',
  conversations: () => 'conversations',
  /** One slot for each search field, so that two lists on screen search apart. */
  search: (field: string) => `search/${field}`,
  draft: (conversationId: string) => `drafts/${conversationId}`,
  draftPhoto: (conversationId: string) => `drafts/${conversationId}/photo`,
  latestMessages: (conversationId: string) => `messages/${conversationId}/latest`,
  memories: (conversationId: string) => `memories/${conversationId}`,
  /** What each reply of the open chat noted, by the reply's id; only this run's replies. */
  notedMemories: (conversationId: string) => `memories/${conversationId}/noted`,
} as const;
