interface LegalSection {
  /** Begins with its number: “1. ”, “2. ” … */
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

/** The operator's text: plain running paragraphs, no markup. */
export interface LegalText {
  readonly intro: readonly string[];
  readonly sections: readonly LegalSection[];
}
