const LEGAL_DOC_IDS = ['terms', 'privacy'] as const;
export type LegalDocId = (typeof LEGAL_DOC_IDS)[number];

/** Each document's title, apart from its text: the browser tab names a document before it loads. */
export const LEGAL_TITLES: { readonly [Id in LegalDocId]: string } = {
  terms: 'RavoDodo 用户协议',
  privacy: 'RavoDodo 隐私政策',
};

export function isLegalDocId(id: string): id is LegalDocId {
  return (LEGAL_DOC_IDS as readonly string[]).includes(id);
}
