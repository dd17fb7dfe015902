/*
 * Keeps the legal documents by id and finds one for an id that may be unknown. An id passes
 * isLegalDocId before it indexes LEGAL_DOCS, so names inherited by the object never reach it.
 */
import type { LegalText } from './legalText';
import { privacyPolicy } from './legalTexts/privacy';
import { termsOfUse } from './legalTexts/terms';

/**
 * The id type is derived from this list, and LEGAL_DOCS is mapped over that type: an id added here
 * without its document does not compile.
 */
const LEGAL_DOC_IDS = ['terms', 'privacy'] as const;
export type LegalDocId = (typeof LEGAL_DOC_IDS)[number];

export interface LegalDocument extends LegalText {
  /** Also the last segment of the document's path. */
  readonly id: LegalDocId;
  readonly title: string;
  readonly version: string;
  /** Written for display: “2026 年 11 月 21 日”. */
  readonly updated: string;
}

export const LEGAL_DOCS: { readonly [Id in LegalDocId]: LegalDocument } = {
  terms: {
    id: 'terms',
    title: 'RavoDodo 用户协议',
    version: '1.1',
    updated: '2026 年 11 月 21 日',
    ...termsOfUse,
  },
  privacy: {
    id: 'privacy',
    title: 'RavoDodo 隐私政策',
    version: '1.2',
    updated: '2026 年 11 月 21 日',
    ...privacyPolicy,
  },
};

export function isLegalDocId(id: string): id is LegalDocId {
  // The list is widened because includes on the literal tuple would accept only a LegalDocId.
  return (LEGAL_DOC_IDS as readonly string[]).includes(id);
}

export function findLegalDoc(id: string | undefined): LegalDocument | undefined {
  return id !== undefined && isLegalDocId(id) ? LEGAL_DOCS[id] : undefined;
}

export function legalMetaLine(doc: Pick<LegalDocument, 'version' | 'updated'>): string {
  return `版本 ${doc.version}，更新于 ${doc.updated}`;
}
