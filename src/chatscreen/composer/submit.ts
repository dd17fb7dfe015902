export interface SubmitInput {
  readonly canSend: boolean;
  /** The composer's text as it is now. */
  readonly text: () => string;
  readonly setText: (text: string) => void;
  readonly send: (text: string) => Promise<boolean>;
}

/** Sends the trimmed text and empties the input; a refused send gets its text back. */
export async function submit({ canSend, text, setText, send }: SubmitInput): Promise<void> {
  if (!canSend) return;
  const sent = text().trim();
  setText('');
  const taken = await send(sent);
  // Whatever the user typed meanwhile stays.
  if (!taken && text() === '') setText(sent);
}
