export type AttachChoice = 'camera' | 'library' | 'stickers' | 'scene' | 'upgrade';

/** The letter row of the attach sheet, offered when a relationship step is. */
export interface LetterRow {
  readonly label: string;
  readonly hint: string;
}
