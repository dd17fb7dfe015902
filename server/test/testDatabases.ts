import pg from 'pg';

/**
 * A PostgreSQL server whose user may create databases, for the suite to run on PostgreSQL; unset,
 * the suite runs on SQLite.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() ?? '';

/** The databases this test file made, or is making. */
const made = new Map<string, Promise<void>>();

/**
 * The address of a database of its own on the test server for the test data in `dataDir` (the
 * name follows from the folder, so that a service process started on that folder finds it too),
 * or empty without a test server. The database is made by `createTestDatabase`.
 */
export function testDatabaseUrl(dataDir: string): string {
  if (TEST_DATABASE_URL === '') return '';
  const url = new URL(TEST_DATABASE_URL);
  const folder = dataDir.split(/[\\/]/).pop() ?? '';
  url.pathname = `/ravododo_test_${folder.toLowerCase().replace(/[^a-z0-9]/g, '_')}`;
  return url.toString();
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database's name, which goes into statements as it is: only the names made here pass. */
function nameOf(url: string): string {
  const name = decodeURIComponent(new URL(url).pathname.slice(1));
  if (!/^ravododo_test_[a-z0-9_]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  return name;
}

/**
 * Makes the database at `url` unless it is there. Text compares byte by byte (C collation) and
 * changes case only for ASCII letters, as in SQLite.
 */
export function createTestDatabase(url: string): Promise<void> {
  const name = nameOf(url);
  let making = made.get(name);
  if (making === undefined) {
    making = onServer(async (client) => {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount !== 0) return;
      await client.query(
        `CREATE DATABASE "${name}" TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
      );
    });
    made.set(name, making);
  }
  return making;
}

/** Drops the database at `url`, ending any connection still open to it. */
export async function dropTestDatabase(url: string): Promise<void> {
  const name = nameOf(url);
  await onServer((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
  made.delete(name);
}

/** Drops every database this test file made and did not drop yet. */
export async function dropTestDatabases(): Promise<void> {
  for (const name of [...made.keys()]) {
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${name}`;
    await dropTestDatabase(url.toString());
  }
}
