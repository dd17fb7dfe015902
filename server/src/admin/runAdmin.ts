/*
 * Takes an operator command from its arguments to an exit code. The parsed command goes one of
 * three ways: text alone for help and usage errors, a file copy for backup and restore, or a reset
 * applied through an opened storage. Output, clock and environment come in through the io
 * argument, so nothing here reaches for the process itself.
 */
import { openStorage } from '../db/database';
import type { Storage } from '../db/storage';
import { loadSettings, type Env } from '../settings';
import { ADMIN_USAGE, parseAdminArgs } from './adminArgs';
import { applyOperatorReset, type ResetSummary } from './operatorResets';
import { backupSqlite, restoreSqlite } from './sqliteBackup';

/**
 * "partly" means the work is committed for the users found, but some listed numbers had no
 * account.
 */
export const EXIT = { done: 0, failed: 1, usage: 2, partly: 3 } as const;

export interface AdminIo {
  readonly env: Env;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  readonly now: () => number;
}

function summaryText(summary: ResetSummary): string {
  const lines =
    summary.kind === 'immediate'
      ? [`Reset the usage windows of ${summary.users} user(s).`]
      : [
          `Gave ${summary.cardsPerUser} reset card(s) each to ${summary.users} user(s), ` +
            `valid until ${summary.expiresAt}.`,
        ];
  // applyOperatorReset adds one notice per user, so the user count is also the notice count.
  lines.push(`Created ${summary.users} notice(s).`);
  if (summary.unknownPhones.length > 0) {
    lines.push(`No account for: ${summary.unknownPhones.join(', ')}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The operator command: answers its exit code. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  const command = parseAdminArgs(argv);
  if (command.kind === 'help') {
    io.out(ADMIN_USAGE);
    return EXIT.done;
  }
  if (command.kind === 'usage-error') {
    io.err(`${command.message}\n\n${ADMIN_USAGE}`);
    return EXIT.usage;
  }
  // Branches off before openStorage, because these commands work on the database file itself.
  if (command.kind === 'backup' || command.kind === 'restore') return copyDatabase(command, io);
  // Declared outside the try so that finally can close it; it stays undefined when opening fails.
  let db: Storage | undefined;
  try {
    // Inside the try, so bad settings or a failed connection also end as a message and exit code
    // 1.
    db = await openStorage(loadSettings(io.env));
    const summary = await applyOperatorReset(db, { request: command.request, now: io.now() });
    io.out(summaryText(summary));
    return summary.unknownPhones.length > 0 ? EXIT.partly : EXIT.done;
  } catch (error) {
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT.failed;
  } finally {
    await db?.close();
  }
}

const PG_COPIES = `With DATABASE_URL, use PostgreSQL's own tools:
  pg_dump --format=custom --file=FILE "$DATABASE_URL"
  pg_restore --clean --if-exists --dbname="$DATABASE_URL" FILE
`;

function copyDatabase(
  command: { readonly kind: 'backup' | 'restore'; readonly file: string },
  io: AdminIo,
): number {
  const settings = loadSettings(io.env);
  // The file copies are for SQLite only; with a PostgreSQL address set, the operator gets the
  // matching commands and nothing is copied.
  if (settings.databaseUrl !== '') {
    io.err(PG_COPIES);
    return EXIT.usage;
  }
  try {
    if (command.kind === 'backup') {
      backupSqlite(settings.dataDir, command.file);
      io.out(`Wrote a backup of the database to ${command.file}.\n`);
    } else {
      const kept = restoreSqlite(settings.dataDir, command.file, io.now());
      // An empty name means there was no earlier database to keep.
      io.out(
        `Restored the database from ${command.file}.` +
          (kept === '' ? '\n' : ` The one it replaced is kept as ${kept}.\n`),
      );
    }
    return EXIT.done;
  } catch (error) {
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT.failed;
  }
}
