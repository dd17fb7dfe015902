/** The parties the legal documents name. */
export const LEGAL_PARTIES = {
  /** Runs the service; the documents' “我们”. */
  operator: 'YaroAI',
} as const;
