import { isoAt } from '../context';
import type { Storage } from '../db/storage';
import type { ShareDocument } from './shareFormat';

/** How long a share read for a preview serves the draft and the import without a new fetch. */
const SHARE_CACHE_MS = 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
const UTC8_MS = 8 * 60 * 60 * 1000;

export type ImportEventKind = 'preview' | 'import';

/** Midnight at UTC+8 of the day `now` falls in. */
function dayStartUtc8(now: number): number {
  return Math.floor((now + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS;
}

export async function countToday(
  db: Storage,
  query: { userId: string; kind: ImportEventKind; now: number },
): Promise<number> {
  const row = await db.get(
    'SELECT COUNT(*) AS count FROM import_events WHERE user_id = ? AND kind = ? AND at >= ?',
    query.userId,
    query.kind,
    isoAt(dayStartUtc8(query.now)),
  );
  return Number(row?.count ?? 0);
}

export async function recordEvent(
  db: Storage,
  event: { userId: string; kind: ImportEventKind; now: number },
) {
  await db.run(
    'INSERT INTO import_events (user_id, kind, at) VALUES (?, ?, ?)',
    event.userId,
    event.kind,
    isoAt(event.now),
  );
  await db.run(
    'DELETE FROM import_events WHERE user_id = ? AND at < ?',
    event.userId,
    isoAt(event.now - 2 * DAY_MS),
  );
}

/** Keeps the share the user just read; stale ones, of every user, go. */
export async function rememberShare(
  db: Storage,
  entry: { userId: string; shareId: string; share: ShareDocument; now: number },
) {
  await db.run('DELETE FROM import_shares WHERE fetched_at < ?', isoAt(entry.now - SHARE_CACHE_MS));
  await db.run(
    `INSERT INTO import_shares (user_id, share_id, fetched_at, document) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, share_id) DO UPDATE SET
       fetched_at = excluded.fetched_at, document = excluded.document`,
    entry.userId,
    entry.shareId,
    isoAt(entry.now),
    JSON.stringify(entry.share),
  );
}

/** The share as the user last read it, while it is fresh. */
export async function recalledShare(
  db: Storage,
  query: { userId: string; shareId: string; now: number },
): Promise<ShareDocument | null> {
  const row = await db.get(
    'SELECT document FROM import_shares WHERE user_id = ? AND share_id = ? AND fetched_at >= ?',
    query.userId,
    query.shareId,
    isoAt(query.now - SHARE_CACHE_MS),
  );
  return row ? (JSON.parse(String(row.document)) as ShareDocument) : null;
}
