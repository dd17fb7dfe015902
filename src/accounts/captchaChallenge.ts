/** The fields of a slider challenge that the app reads; sizes are image pixels. */
export interface CaptchaChallenge {
  readonly id: string;
  /** Background picture with the gap, loadable by an image view. */
  readonly background: string;
  readonly piece: string;
  readonly width: number;
  readonly pieceWidth: number;
  readonly pieceHeight: number;
  /** Top edge of the piece; it starts at the left edge. */
  readonly pieceY: number;
}

/** How the owner of the sheet answers a solution: dealt with, or judged wrong and to be redone. */
export type CaptchaVerdict = 'done' | 'retry';
