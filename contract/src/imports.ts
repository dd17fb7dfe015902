import { DEFAULT_IMAGE_STYLE, IMAGE_STYLE_IDS } from './enums';
import { MODE_IDS, type ModeId } from './modes';
import { personaSchema } from './persona';
import type { TimeText } from './records';
import { customRelationSchema } from './requests';
import { object, oneOf, optional, text, withDefault, type FieldProblem, type Infer } from './rules';

/** A bare share id: 6 to 64 ASCII letters, digits, "_" or "-". */
export const DEEPSEEK_SHARE_ID_PATTERN = /^[A-Za-z0-9_-]{6,64}$/;

/** Host name of the DeepSeek chat site's public share pages. */
export const DEEPSEEK_SHARE_HOST = 'chat.deepseek.com';

function escapeForPattern(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The share id in a pasted text: the id after "{host}/share/" anywhere in it (any letter case),
 * else the whole trimmed text when it is a bare id, else null.
 */
export function parseDeepSeekShareId(input: string, host: string = DEEPSEEK_SHARE_HOST) {
  const trimmed = input.trim();
  const inLink = new RegExp(
    `${escapeForPattern(host)}/share/([A-Za-z0-9_-]{6,64})(?![A-Za-z0-9_-])`,
    'i',
  ).exec(trimmed);
  if (inLink?.[1] !== undefined) return inLink[1];
  return DEEPSEEK_SHARE_ID_PATTERN.test(trimmed) ? trimmed : null;
}

const shareIdField = () =>
  text({ pattern: DEEPSEEK_SHARE_ID_PATTERN, patternMessage: '分享 id 不对' });

function relationMatchesMode(body: { modeId: ModeId; relation?: unknown }): FieldProblem[] {
  if (body.modeId === 'custom' && body.relation === undefined) {
    return [{ field: 'relation', message: '自定义关系要写名字、说明和颜色' }];
  }
  if (body.modeId !== 'custom' && body.relation !== undefined) {
    return [{ field: 'relation', message: '只有自定义关系才带 relation' }];
  }
  return [];
}

export const importPreviewSchema = object({ link: text({ trim: true, min: 1, max: 2000 }) });
export type ImportPreviewRequest = Infer<typeof importPreviewSchema>;

export const importDraftSchema = object(
  {
    shareId: shareIdField(),
    modeId: oneOf(MODE_IDS),
    relation: optional(customRelationSchema),
  },
  {
    refine: (body) =>
      body.modeId === 'assistant'
        ? [{ field: 'modeId', message: 'AI 助手不用起草人设' }]
        : relationMatchesMode(body),
  },
);
export type ImportDraftRequest = Infer<typeof importDraftSchema>;

export const importConversationSchema = object(
  {
    shareId: shareIdField(),
    modeId: oneOf(MODE_IDS),
    relation: optional(customRelationSchema),
    persona: optional(personaSchema),
    style: withDefault(oneOf(IMAGE_STYLE_IDS), DEFAULT_IMAGE_STYLE),
  },
  {
    refine: (body) => [
      ...relationMatchesMode(body),
      ...(body.modeId !== 'assistant' && body.persona === undefined
        ? [{ field: 'persona', message: '要带上人设' }]
        : []),
    ],
  },
);
export type ImportConversationRequest = Infer<typeof importConversationSchema>;

/** One message of a preview's head or tail. */
export interface ImportLine {
  /** "user", or another role for DeepSeek's side. */
  readonly role: string;
  readonly text: string;
}

export interface ImportCost {
  readonly draftUnits: number;
  /** The first reply after the import reads the whole history. */
  readonly firstReplyUnits: number;
  /** Null when nothing is condensed. */
  readonly compactionUnits: number | null;
}

/** What the service read from a share link. */
export interface ImportPreview {
  readonly shareId: string;
  /** May be empty. */
  readonly title: string;
  /** Messages that will be imported. */
  readonly total: number;
  readonly userCount: number;
  readonly assistantCount: number;
  readonly firstAt?: TimeText;
  readonly lastAt?: TimeText;
  /** The share's full message count when only the latest `total` are imported, else null. */
  readonly truncatedFrom: number | null;
  /** The earlier part is condensed into a summary during the import. */
  readonly compacts: boolean;
  readonly cost: ImportCost;
  readonly head: readonly ImportLine[];
  readonly tail: readonly ImportLine[];
}
