/*
 * Keeps the facts remembered for a conversation, and the switch that says whether new ones are
 * noted. Adding and editing share one pattern: fold the text, open a transaction, take the
 * conversation's lock, look for the same folded text, then write. Adding also clears older facts
 * on the same topic, while editing changes only the one row. Listing, the switch and the deletes
 * are single statements that take no lock.
 */
import { randomUUID } from 'node:crypto';

import type { Memory, MemorySource } from '@ravododo/contract';

import type { Storage } from '../db/storage';
import { foldMemory, topicOf } from './memoryText';

/**
 * Holds just what `toMemory` needs, so it must match `COLUMNS`. The table's `folded` and `topic`
 * serve comparisons in SQL and are not read back.
 */
interface MemoryRow {
  readonly id: string;
  readonly message_id: string | null;
  readonly text: string;
  readonly source: MemorySource;
  readonly created_at: string;
}

const COLUMNS = 'id, message_id, text, source, created_at';

function toMemory(row: MemoryRow): Memory {
  const memory: Memory = {
    id: row.id,
    text: row.text,
    createdAt: row.created_at,
    source: row.source,
  };
  // Without a source message the `messageId` key is left off entirely rather than set to null.
  return row.message_id === null ? memory : { ...memory, messageId: row.message_id };
}

/** The conversation's memories, newest first. */
export async function listMemories(db: Storage, conversationId: string): Promise<Memory[]> {
  // Facts noted from one reply can share a `created_at`, so `rowid` settles the order of ties.
  const rows = await db.all<MemoryRow>(
    `SELECT ${COLUMNS} FROM memories WHERE conversation_id = ?
     ORDER BY created_at DESC, rowid DESC`,
    conversationId,
  );
  return rows.map(toMemory);
}

/** Whether new facts are noted after replies; on until the user turns it off. */
export async function memoriesEnabled(db: Storage, conversationId: string): Promise<boolean> {
  const row = await db.get<{ enabled: number | bigint }>(
    'SELECT enabled FROM memory_settings WHERE conversation_id = ?',
    conversationId,
  );
  // No row means the switch was never set, which counts as on. The value may arrive as a bigint,
  // and `1n === 1` is false, hence the conversion.
  return row === undefined || Number(row.enabled) === 1;
}

export async function setMemoriesEnabled(
  db: Storage,
  input: { conversationId: string; enabled: boolean },
): Promise<void> {
  await db.run(
    `INSERT INTO memory_settings (conversation_id, enabled) VALUES (?, ?)
     ON CONFLICT (conversation_id) DO UPDATE SET enabled = excluded.enabled`,
    input.conversationId,
    input.enabled ? 1 : 0,
  );
}

/** The fact the conversation already holds in this text, with another id than `except`. */
async function holdsText(
  db: Storage,
  query: { conversationId: string; folded: string; except?: string },
): Promise<boolean> {
  const row = await db.get(
    'SELECT id FROM memories WHERE conversation_id = ? AND folded = ? AND id <> ?',
    query.conversationId,
    query.folded,
    query.except ?? '',
  );
  return row !== undefined;
}

/**
 * Remembers one fact, or answers "duplicate" when the conversation already holds it. A fact on a
 * topic the user has only one of (where they live, their birthday) replaces the older ones.
 */
export async function addMemory(
  db: Storage,
  input: {
    conversationId: string;
    text: string;
    source: MemorySource;
    messageId: string | null;
    createdAt: string;
  },
): Promise<Memory | 'duplicate'> {
  // For example, "你住在 上海。" folds to "你住在上海" with the topic "住在". A later "你搬到了北京" has the same
  // topic, so it takes that fact's place.
  const folded = foldMemory(input.text);
  const topic = topicOf(input.text);
  return db.transaction(async () => {
    // Must come before the duplicate check: two adds at once could otherwise both find nothing and
    // store the same fact twice.
    await db.lock(`memories:${input.conversationId}`);
    // Leaving before the delete below keeps the existing fact as it is, with its id, source and
    // time.
    if (await holdsText(db, { conversationId: input.conversationId, folded })) return 'duplicate';
    // Facts without a topic simply accumulate. The delete disregards `source`, and it shares the
    // insert's transaction so that the old fact is not lost without the new one being stored.
    if (topic !== null) {
      await db.run(
        'DELETE FROM memories WHERE conversation_id = ? AND topic = ?',
        input.conversationId,
        topic,
      );
    }
    const row: MemoryRow = {
      id: randomUUID(),
      message_id: input.messageId,
      text: input.text,
      source: input.source,
      created_at: input.createdAt,
    };
    await db.run(
      `INSERT INTO memories (id, conversation_id, message_id, text, folded, topic, source, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      row.id,
      input.conversationId,
      row.message_id,
      row.text,
      folded,
      topic,
      row.source,
      row.created_at,
    );
    return toMemory(row);
  });
}

/** Rewrites one fact; null when the conversation has no such memory. */
export async function editMemory(
  db: Storage,
  input: { conversationId: string; memoryId: string; text: string },
): Promise<Memory | 'duplicate' | null> {
  const folded = foldMemory(input.text);
  return db.transaction(async () => {
    await db.lock(`memories:${input.conversationId}`);
    // The fact must not count as a duplicate of itself: changing "你喜欢猫" to "你喜欢猫！" leaves the
    // folded text the same.
    const query = { conversationId: input.conversationId, folded, except: input.memoryId };
    const found = await db.get(
      'SELECT id FROM memories WHERE id = ? AND conversation_id = ?',
      input.memoryId,
      input.conversationId,
    );
    // The update below goes by id alone, so this check is what keeps an edit within its
    // conversation.
    if (found === undefined) return null;
    if (await holdsText(db, query)) return 'duplicate';
    // `folded` and `topic` change along with the text, because later duplicate checks and topic
    // replacement compare those columns.
    await db.run(
      'UPDATE memories SET text = ?, folded = ?, topic = ? WHERE id = ?',
      input.text,
      folded,
      topicOf(input.text),
      input.memoryId,
    );
    // Read back because the source, time and message id are not known from the input.
    const row = await db.get<MemoryRow>(
      `SELECT ${COLUMNS} FROM memories WHERE id = ?`,
      input.memoryId,
    );
    return row === undefined ? null : toMemory(row);
  });
}

/** Forgets one fact; false when the conversation has no such memory. */
export async function deleteMemory(
  db: Storage,
  query: { conversationId: string; memoryId: string },
): Promise<boolean> {
  // A memory of another conversation matches nothing here, so it is answered like one that does
  // not exist.
  const { changes } = await db.run(
    'DELETE FROM memories WHERE id = ? AND conversation_id = ?',
    query.memoryId,
    query.conversationId,
  );
  return changes > 0;
}

/**
 * Leaves the row in `memory_settings` alone, so the switch stays as the user set it.
 */
export async function deleteAllMemories(db: Storage, conversationId: string): Promise<void> {
  await db.run('DELETE FROM memories WHERE conversation_id = ?', conversationId);
}
