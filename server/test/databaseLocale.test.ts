/*
 * Checks that the service refuses to start on a PostgreSQL database made with the wrong encoding
 * or locale, and that the error names both the cause and a `createdb` command. Each case makes a
 * database with its own options, starts a service process on it, reads the rejection, then removes
 * the data directory and the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startServiceProcess } from './serviceProcess';
import { dropTestDatabase, TEST_DATABASE_URL } from './testDatabases';

const describeOnPostgres = TEST_DATABASE_URL === '' ? describe.skip : describe;

async function createDatabase(name: string, options: string): Promise<string> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    // The cases share one database name, so a leftover from a broken run is cleared first, and
    // they must not run at the same time.
    await client.query(`DROP DATABASE IF EXISTS "${name}"`);
    // PostgreSQL accepts an encoding or locale unlike the template's only when copying
    // `template0`.
    await client.query(`CREATE DATABASE "${name}" TEMPLATE template0 ${options}`);
  } finally {
    await client.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

describeOnPostgres('the database the service starts on', () => {
  test.each([
    {
      made: "ENCODING 'UTF8' LC_COLLATE 'C.utf8' LC_CTYPE 'C.utf8'",
      said: 'its collation is "C.utf8", not "C"',
    },
    {
      made: "ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C.utf8'",
      said: 'its character type is "C.utf8", not "C"',
    },
    { made: "ENCODING 'SQL_ASCII' LC_COLLATE 'C' LC_CTYPE 'C'", said: 'its encoding is SQL_ASCII' },
    {
      made: "ENCODING 'UTF8' LOCALE_PROVIDER icu ICU_LOCALE 'und' LOCALE 'C'",
      said: 'it takes its collation from ICU',
    },
  ])(
    'made with $made is refused at start, saying why and how',
    async ({ made, said }) => {
      const url = await createDatabase('ravododo_test_locale', made);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-locale-'));
      try {
        const start = startServiceProcess({ DATABASE_URL: url, DATA_DIR: dataDir });
        // Both checks await the same promise, so the process is started once and its one error
        // must hold both texts.
        await expect(start).rejects.toThrow(said);
        await expect(start).rejects.toThrow(
          'createdb --template=template0 --encoding=UTF8 --lc-collate=C --lc-ctype=C ravododo_test_locale',
        );
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
        await dropTestDatabase(url);
      }
    },
    60_000,
  );
});
