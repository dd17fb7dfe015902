/*
 * Migrates an in-memory database in two stages, with rows written in between, to show that the
 * search migration also covers messages that already exist.
 */
import { DatabaseSync } from 'node:sqlite';

import { migrate, readMigrations } from './migrate';

const AT = '2026-03-01T08:00:00.000Z';

test('messages stored before the search index are found after it, and nothing turns unread', () => {
  const db = new DatabaseSync(':memory:');
  const all = readMigrations();
  const index = all.findIndex((migration) => migration.name.includes('conversation-search'));
  // Rules out -1, for a name that was not found, as well as 0, which would leave no earlier
  // migrations to create the tables filled below.
  expect(index).toBeGreaterThan(0);
  migrate(db, all.slice(0, index));
  db.prepare(
    `INSERT INTO users (id, phone, password_hash, register_ip, created_at) VALUES ('u1', '1', 'h', 'ip', ?)`,
  ).run(AT);
  db.prepare(
    `INSERT INTO conversations (id, user_id, mode_id, template_id, persona, style, created_at, active_at)
     VALUES ('c1', 'u1', 'family', 'mom', '{}', 'anime', ?, ?)`,
  ).run(AT, AT);
  db.prepare(
    `INSERT INTO messages (id, conversation_id, seq, role, content, status, created_at)
     VALUES ('m1', 'c1', 1, 'assistant', '早点睡觉，别熬夜', 'complete', ?)`,
  ).run(AT);

  // Gets the whole list, whose first `index` entries have already run on this database.
  migrate(db, all);
  const found = db
    .prepare(
      `SELECT m.id FROM message_search s JOIN messages m ON m.rowid = s.rowid
       WHERE message_search MATCH '"别熬夜"'`,
    )
    .all();
  expect(found.map((row) => row.id)).toEqual(['m1']);
  // Equal marks give 1, meaning that the old reply does not count as unread.
  expect(db.prepare('SELECT reply_mark = seen_mark AS read FROM conversations').get()).toEqual({
    read: 1,
  });
});
