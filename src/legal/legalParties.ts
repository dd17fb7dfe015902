import { OPERATOR_CONTACT } from './operatorContact';

/** The parties the legal documents name. */
export const LEGAL_PARTIES = {
  /** Runs the service; the documents' “我们”. */
  operator: 'YaroAI',
  /** Where users write to the operator (a setting of the app config). */
  contact: OPERATOR_CONTACT,
} as const;
