/*
 * Joins each legal document's title and text with its version and date, and finds a document by
 * id. Titles and the id check come from one module, the text from one module per document.
 */
import { isLegalDocId, LEGAL_TITLES, type LegalDocId } from './legalDocIds';
import type { LegalText } from './legalText';
import { privacyPolicy } from './legalTexts/privacy';
import { termsOfUse } from './legalTexts/terms';

export interface LegalDocument extends LegalText {
  /** Also the last segment of the document's path. */
  readonly id: LegalDocId;
  readonly title: string;
  readonly version: string;
  /** Written for display: “2026 年 11 月 21 日”. */
  readonly updated: string;
}

/**
 * The mapped type demands an entry for each id, so a new id does not compile until its document is
 * added here.
 */
export const LEGAL_DOCS: { readonly [Id in LegalDocId]: LegalDocument } = {
  terms: {
    id: 'terms',
    title: LEGAL_TITLES.terms,
    version: '1.1',
    updated: '2026 年 11 月 21 日',
    ...termsOfUse,
  },
  privacy: {
    id: 'privacy',
    title: LEGAL_TITLES.privacy,
    version: '1.2',
    updated: '2026 年 11 月 21 日',
    ...privacyPolicy,
  },
};

/**
 * The id is checked before it is used as an index, so inherited names such as `toString` find
 * nothing.
 */
export function findLegalDoc(id: string | undefined): LegalDocument | undefined {
  return id !== undefined && isLegalDocId(id) ? LEGAL_DOCS[id] : undefined;
}

export function legalMetaLine(doc: Pick<LegalDocument, 'version' | 'updated'>): string {
  return `版本 ${doc.version}，更新于 ${doc.updated}`;
}
