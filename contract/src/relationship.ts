import { MAX_MESSAGE_CHARS } from './constants';
import type { ModeId } from './modes';
import { object, oneOf, type Infer } from './rules';

/** The modes a relationship can climb, lowest first; no other mode takes part. */
export const RELATIONSHIP_LADDER = [
  'friend',
  'flirt',
  'spouse',
] as const satisfies readonly ModeId[];

export const LETTER_NAMES = ['情书', '求婚信'] as const;
export type LetterName = (typeof LETTER_NAMES)[number];

export type UpgradeVerb = '表白' | '求婚';

/** The step up from one mode: what it is called and which letter carries it. */
export interface UpgradeGesture {
  readonly verb: UpgradeVerb;
  readonly letter: LetterName;
  readonly to: ModeId;
}

const GESTURES: Partial<Record<ModeId, UpgradeGesture>> = {
  friend: { verb: '表白', letter: '情书', to: 'flirt' },
  flirt: { verb: '求婚', letter: '求婚信', to: 'spouse' },
};

/** The step up from this mode, or undefined off the ladder and at its top. */
export function upgradeGesture(modeId: string): UpgradeGesture | undefined {
  return Object.hasOwn(GESTURES, modeId) ? GESTURES[modeId as ModeId] : undefined;
}

export function nextMode(modeId: string): ModeId | undefined {
  return upgradeGesture(modeId)?.to;
}

export function isOnLadder(modeId: string): boolean {
  return (RELATIONSHIP_LADDER as readonly string[]).includes(modeId);
}

const letterHead = (letter: LetterName) => `【${letter}】`;

/** Longest letter body: the longer head and its line feed still fit one message. */
export const LETTER_MAX_CHARS =
  MAX_MESSAGE_CHARS - Math.max(...LETTER_NAMES.map((name) => letterHead(name).length + 1));

/** The message text that carries a letter. */
export function letterContent(letter: LetterName, body: string): string {
  return `${letterHead(letter)}\n${body.trim()}`;
}

/** The letter a message carries, when its content begins with a letter head. */
export function parseLetter(content: string): { letter: LetterName; body: string } | undefined {
  for (const letter of LETTER_NAMES) {
    const head = letterHead(letter);
    if (!content.startsWith(head)) continue;
    const rest = content.slice(head.length);
    return { letter, body: rest.startsWith('\n') ? rest.slice(1) : rest };
  }
  return undefined;
}

export const relationshipUpgradeSchema = object({ action: oneOf(['upgrade'] as const) });
export type RelationshipUpgradeRequest = Infer<typeof relationshipUpgradeSchema>;
