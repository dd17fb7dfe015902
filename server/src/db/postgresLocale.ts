import type { Storage } from './storage';

interface DatabaseLocale {
  readonly encoding: string;
  readonly collate: string;
  readonly ctype: string;
  /** "c" (libc) or "i" (ICU); PostgreSQL before 15 has libc only. */
  readonly provider: string;
}

const C_LOCALES = new Set(['C', 'POSIX']);

/**
 * Why the database's text rules differ from SQLite's, or null when they match: UTF-8, compared
 * byte by byte and changing case only for ASCII letters (the C locale of libc). Indexes, ordering
 * and lookups by lower case would differ between the engines otherwise.
 */
function localeMismatch(locale: DatabaseLocale): string | null {
  if (locale.encoding !== 'UTF8') return `its encoding is ${locale.encoding}, not UTF8`;
  if (locale.provider === 'i') return 'it takes its collation from ICU';
  if (!C_LOCALES.has(locale.collate)) return `its collation is "${locale.collate}", not "C"`;
  if (!C_LOCALES.has(locale.ctype)) return `its character type is "${locale.ctype}", not "C"`;
  return null;
}

/** Refuses to start on a database made with other text rules, saying how to make one right. */
export async function checkPostgresLocale(db: Storage): Promise<void> {
  // Every column, since the locale provider's came with PostgreSQL 15.
  const row = await db.get<Record<string, unknown>>(
    'SELECT *, pg_encoding_to_char(encoding) AS encoding_name FROM pg_database WHERE datname = current_database()',
  );
  const name = String(row?.datname ?? '');
  const mismatch = localeMismatch({
    encoding: String(row?.encoding_name ?? ''),
    collate: String(row?.datcollate ?? ''),
    ctype: String(row?.datctype ?? ''),
    provider: String(row?.datlocprovider ?? 'c'),
  });
  if (mismatch === null) return;
  throw new Error(
    `The PostgreSQL database "${name}" cannot be used: ${mismatch}. RavoDodo compares text as ` +
      'SQLite does, byte by byte. Make the database with ' +
      `createdb --template=template0 --encoding=UTF8 --lc-collate=C --lc-ctype=C ${name}`,
  );
}
