/** A custom relation as a writer offers it, before it is fitted to the limits. */
export interface RelationDraft {
  readonly name: string;
  readonly description: string;
}

/** A written relation with the answer as the model wrote it, which the draft pays for. */
interface WrittenRelation {
  readonly value: RelationDraft;
  readonly reply: string;
}

/** Writes a custom relation from the user's one-sentence idea. */
export interface RelationWriter {
  draft(idea: string, signal: AbortSignal): Promise<WrittenRelation>;
}
