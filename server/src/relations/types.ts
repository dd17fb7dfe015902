/** A custom relation as a writer offers it, before it is fitted to the limits. */
export interface RelationDraft {
  readonly name: string;
  readonly description: string;
}

/** A written relation with the text the model read and the text it wrote, which it costs. */
export interface WrittenRelation {
  readonly value: RelationDraft;
  readonly reply: string;
}

/** Writes a custom relation from the user's one-sentence idea. */
export interface RelationWriter {
  draft(idea: string, signal: AbortSignal): Promise<WrittenRelation>;
}
