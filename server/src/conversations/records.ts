/*
 * Carries a conversation from a raw result row to the typed ConversationRow, and from there,
 * joined by its newest message, to the Conversation of the contract. The column list and the row
 * reader depend on each other: the reader looks values up by the aliases the list gives.
 */
import type {
  Conversation,
  CustomRelation,
  ImageStyleId,
  Message,
  ModeId,
  Persona,
} from '@ravododo/contract';

/** A conversation row as stored. */
export interface ConversationRow {
  readonly id: string;
  readonly userId: string;
  readonly modeId: ModeId;
  readonly templateId: string;
  readonly persona: Persona;
  readonly relation: CustomRelation | null;
  readonly style: ImageStyleId;
  readonly coverImageUrl: string | null;
  readonly createdAt: string;
  readonly pinnedAt: string | null;
  /**
   * Derived from two stored marks: replyMark 3 with seenMark 2 reads as unread, 3 with 3 as read.
   */
  readonly unread: boolean;
}

/**
 * Keep each item a plain column or `column AS name`: qualifiedColumns splits this text at commas,
 * so a function call with two arguments would be cut apart.
 */
export const CONVERSATION_COLUMNS = `id, user_id AS userId, mode_id AS modeId,
  template_id AS templateId, persona, relation, style, cover_image_url AS coverImageUrl,
  created_at AS createdAt, pinned_at AS pinnedAt, reply_mark AS replyMark, seen_mark AS seenMark`;

export function conversationFromRow(row: Record<string, unknown>): ConversationRow {
  return {
    id: String(row.id),
    userId: String(row.userId),
    modeId: String(row.modeId) as ModeId,
    templateId: String(row.templateId),
    persona: JSON.parse(String(row.persona)) as Persona,
    relation: row.relation === null ? null : (JSON.parse(String(row.relation)) as CustomRelation),
    style: String(row.style) as ImageStyleId,
    coverImageUrl: row.coverImageUrl === null ? null : String(row.coverImageUrl),
    createdAt: String(row.createdAt),
    pinnedAt: row.pinnedAt === null ? null : String(row.pinnedAt),
    unread: Number(row.replyMark) !== Number(row.seenMark),
  };
}

/**
 * Passes on everything but userId.
 */
export function toConversation(row: ConversationRow, lastMessage: Message | null): Conversation {
  return {
    id: row.id,
    modeId: row.modeId,
    templateId: row.templateId,
    persona: row.persona,
    relation: row.relation,
    style: row.style,
    coverImageUrl: row.coverImageUrl,
    createdAt: row.createdAt,
    lastMessage,
    pinnedAt: row.pinnedAt,
    unread: row.unread,
  };
}
