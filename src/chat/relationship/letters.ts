/*
 * Builds the texts of the relationship sheet from the contract's modes and upgrade gestures. The
 * ladder itself lives in `upgradeGesture`; the code here only adds names and wording.
 */
import {
  findMode,
  upgradeGesture,
  type LetterName,
  type ModeId,
  type UpgradeVerb,
} from '@ravododo/contract';

/** What the relationship sheet offers for the conversation's next step. */
export interface UpgradeOffer {
  readonly verb: UpgradeVerb;
  readonly letter: LetterName;
  readonly to: ModeId;
  readonly fromName: string;
  readonly toName: string;
  readonly buttonLabel: string;
  readonly intro: string;
  readonly description: string;
}

/**
 * An id with no known mode is shown as it is, so the wording never contains `undefined`.
 */
const modeName = (modeId: string) => findMode(modeId)?.name ?? modeId;

/** The step up from this mode, worded for the sheet; none off the ladder and at its top. */
export function upgradeOffer(modeId: string): UpgradeOffer | undefined {
  const gesture = upgradeGesture(modeId);
  if (!gesture) return undefined;
  const fromName = modeName(modeId);
  const toName = modeName(gesture.to);
  // The gesture's own fields are carried over. For `friend`, 情书 gives the button 写情书, and the
  // names 友情 and 暧昧 fill both sentences.
  return {
    ...gesture,
    fromName,
    toName,
    buttonLabel: `写${gesture.letter}`,
    intro: `向 TA ${gesture.verb}，你们的关系会从${fromName}变成${toName}`,
    description: `寄出后，你们的关系会从${fromName}变成${toName}`,
  };
}

export function letterTitle(letter: LetterName, personaName: string): string {
  return `写给${personaName}的${letter}`;
}

/**
 * Trims for the check only; the caller's text keeps its surrounding spaces.
 */
export function canSendLetter(text: string): boolean {
  return text.trim() !== '';
}

export interface AdultConfirmCopy {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export function adultConfirmCopy(toName: string): AdultConfirmCopy {
  return {
    title: '确认你已年满 18 岁',
    message: `「${toName}」只面向成年人。请确认你已年满 18 岁。`,
    confirmLabel: '我已年满 18 岁',
  };
}
