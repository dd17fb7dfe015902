/*
 * Defines what each request may contain and derives its TypeScript type from the same schema, so
 * the check and the type cannot drift apart. Parsing runs in two stages: every field is checked
 * and normalised by its own rule, then a refine function, where there is one, compares fields with
 * each other. Refine therefore sees only well-formed values and returns a list of problems, empty
 * when the body is acceptable. Unknown fields are dropped, not refused.
 */
import { withoutFormatCharacters } from './characters';
import { CUSTOM_TEMPLATE_ID, MAX_MESSAGE_CHARS, MAX_RESET_PHONES } from './constants';
import {
  IMAGE_STYLE_IDS,
  RELATION_COLORS,
  RESET_KINDS,
  RESET_TARGETS,
  SCENE_DECISIONS,
  SCENE_PREFS,
} from './enums';
import { phoneField, uuidField } from './fields';
import { MODE_IDS } from './modes';
import { personaSchema } from './persona';
import { personaAgeProblem } from './personaAge';
import {
  flag,
  integer,
  list,
  object,
  oneOf,
  optional,
  text,
  withDefault,
  type FieldProblem,
  type Infer,
} from './rules';
import { STICKERS } from './stickers';

/**
 * Shared by every schema that takes a style, so they all accept the same ids.
 */
const imageStyle = () => oneOf(IMAGE_STYLE_IDS);

/** A custom relation's name and description, and the one-sentence idea for the relation writer. */
export const RELATION_LIMITS = Object.freeze({ name: 10, description: 300, idea: 60 });

/**
 * Lengths are measured after trimming, so blank text fails the minimum of 1. A name with a control
 * that turns text direction is refused, not silently altered.
 */
export const customRelationSchema = object({
  name: text({ trim: true, min: 1, max: RELATION_LIMITS.name, directionControls: 'refuse' }),
  description: text({ trim: true, min: 1, max: RELATION_LIMITS.description }),
  color: oneOf(RELATION_COLORS),
});

/**
 * Only modeId is required at field level, because an assistant conversation needs nothing else;
 * refine asks for the rest in the other modes.
 */
export const createConversationSchema = object(
  {
    modeId: oneOf(MODE_IDS),
    templateId: optional(text({ min: 1, max: 40 })),
    persona: optional(personaSchema),
    style: optional(imageStyle()),
    relation: optional(customRelationSchema),
  },
  {
    refine: (body) => {
      const problems: FieldProblem[] = [];
      // The explicit kind makes these issues read as missing fields instead of the default kind
      // 'custom'.
      if (body.modeId !== 'assistant') {
        for (const field of ['templateId', 'persona', 'style'] as const) {
          if (body[field] === undefined)
            problems.push({ field, kind: 'required', message: '必填' });
        }
      }
      if (body.modeId === 'custom') {
        if (body.relation === undefined) {
          problems.push({ field: 'relation', message: '自定义关系要写名字、说明和颜色' });
        }
        // A missing template was already reported above, so only a wrong one is reported here;
        // without the undefined check a custom body lacking it would get two issues for one field.
        if (body.templateId !== undefined && body.templateId !== CUSTOM_TEMPLATE_ID) {
          const message = `自定义关系的 templateId 是 ${CUSTOM_TEMPLATE_ID}`;
          problems.push({ field: 'templateId', message });
        }
      } else if (body.relation !== undefined) {
        // Reached by every mode except 'custom', the assistant included.
        problems.push({ field: 'relation', message: '只有自定义关系才带 relation' });
      }
      // Without a persona there is no age to check, and its absence has been dealt with above. The
      // mode is passed along because the answer may depend on it; a returned text is the message,
      // placed on the age inside the persona.
      const underage = body.persona && personaAgeProblem(body.modeId, body.persona.age);
      if (underage) problems.push({ field: 'persona', within: ['age'], message: underage });
      return problems;
    },
  },
);
export type CreateConversationRequest = Infer<typeof createConversationSchema>;

/**
 * Both fields may be left out, so an empty body passes. A mode, template or relation sent here is
 * dropped as unknown.
 */
export const updateConversationSchema = object({
  persona: optional(personaSchema),
  style: optional(imageStyle()),
});
export type UpdateConversationRequest = Infer<typeof updateConversationSchema>;

export const pinConversationSchema = object({ pinned: flag() });
export type PinConversationRequest = Infer<typeof pinConversationSchema>;

/** The query of `GET /conversations/search`: a persona's name or words of a message. */
export const conversationSearchSchema = object({ q: text({ trim: true, min: 1, max: 100 }) });
export type ConversationSearchQuery = Infer<typeof conversationSearchSchema>;

/**
 * Content defaults to an empty string so that an image or a sticker can be sent alone; refine then
 * rejects a message that has none of the three.
 */
export const sendMessageSchema = object(
  {
    content: withDefault(
      text({ trim: true, max: MAX_MESSAGE_CHARS, directionControls: 'strip' }),
      '',
    ),
    imageId: optional(uuidField('图片 id 不对')),
    sticker: optional(
      oneOf(
        STICKERS.map((sticker) => sticker.id),
        { message: '没有这个表情' },
      ),
    ),
  },
  {
    // Trimming does not remove characters such as U+200B, so they are taken out before the blank
    // test. This affects the test only: the content that is kept still holds them.
    refine: (body) =>
      withoutFormatCharacters(body.content).trim() === '' &&
      body.imageId === undefined &&
      body.sticker === undefined
        ? [{ field: 'content', message: '消息不能是空的' }]
        : [],
  },
);
export type SendMessageRequest = Infer<typeof sendMessageSchema>;

/** Editing the user's last message: its new text, under the rules of sending one. */
export const editMessageSchema = object(
  {
    content: text({ trim: true, max: MAX_MESSAGE_CHARS, directionControls: 'strip' }),
  },
  {
    // The same blank test as for sending, but nothing can replace the text.
    refine: (body) =>
      withoutFormatCharacters(body.content).trim() === ''
        ? [{ field: 'content', message: '消息不能是空的' }]
        : [],
  },
);
export type EditMessageRequest = Infer<typeof editMessageSchema>;

/** Which kept version of a reply to show, from 0. */
export const chooseVariantSchema = object({ index: integer({ min: 0 }) });
export type ChooseVariantRequest = Infer<typeof chooseVariantSchema>;

export const relationDraftSchema = object({
  idea: text({ trim: true, min: 1, max: RELATION_LIMITS.idea }),
});
export type RelationDraftRequest = Infer<typeof relationDraftSchema>;

export const preferencesSchema = object({ scenePref: oneOf(SCENE_PREFS) });
export type PreferencesRequest = Infer<typeof preferencesSchema>;

export const sceneDecisionSchema = object({ decision: oneOf(SCENE_DECISIONS) });
export type SceneDecisionRequest = Infer<typeof sceneDecisionSchema>;

/**
 * Only the length is checked, without trimming; whether a preset with this key exists is not
 * decided here.
 */
export const avatarPresetSchema = object({ key: text({ min: 1, max: 40 }) });
export type AvatarPresetRequest = Infer<typeof avatarPresetSchema>;

export const createImageSchema = object({ style: optional(imageStyle()) });
export type CreateImageRequest = Infer<typeof createImageSchema>;

/** Operator tool: refill quotas now, or hand out reset cards. */
export const adminResetSchema = object(
  {
    kind: oneOf(RESET_KINDS),
    target: oneOf(RESET_TARGETS),
    phones: optional(list(phoneField(), { min: 1, max: MAX_RESET_PHONES })),
    cardsPerUser: optional(integer({ min: 1, max: 10 })),
    expiresInDays: optional(integer({ min: 1, max: 365 })),
    note: optional(text({ trim: true, max: 100 })),
  },
  {
    // Collects every mismatch instead of stopping at the first: kind 'cards' with target 'all' and
    // nothing more yields two issues, cardsPerUser and then expiresInDays.
    refine: (body) => {
      const problems: FieldProblem[] = [];
      if (body.kind === 'cards' && body.cardsPerUser === undefined) {
        problems.push({ field: 'cardsPerUser', message: '发重置卡要写每人几张' });
      }
      if (body.kind === 'cards' && body.expiresInDays === undefined) {
        problems.push({ field: 'expiresInDays', message: '发重置卡要写有效天数' });
      }
      // Checking for undefined is enough, since an empty list has already failed the minimum of 1.
      if (body.target === 'phones' && body.phones === undefined) {
        problems.push({ field: 'phones', message: '按手机号重置要列出手机号' });
      }
      // A list next to 'all' contradicts it, so the request is refused instead of the list being
      // ignored.
      if (body.target === 'all' && body.phones !== undefined) {
        problems.push({ field: 'phones', message: '重置全部用户时不要带手机号' });
      }
      return problems;
    },
  },
);
export type AdminResetRequest = Infer<typeof adminResetSchema>;

export const adminUserQuerySchema = object({ phone: phoneField() });
export type AdminUserQuery = Infer<typeof adminUserQuerySchema>;
