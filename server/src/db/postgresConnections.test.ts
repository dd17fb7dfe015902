import pg from 'pg';

import { describeEngine, STORAGE_ENGINES } from '../../test/storageEngines';
import { TEST_DATABASE_URL } from '../../test/testDatabases';
import { PostgresStorage } from './postgresStorage';

const postgres = STORAGE_ENGINES.find((engine) => engine.name === 'postgres')!;

describeEngine(postgres)('a PostgreSQL connection that reports its loss', () => {
  test('between the pool handing it out and its user listening is heard, and nothing throws', async () => {
    const pool = new pg.Pool({ connectionString: TEST_DATABASE_URL, max: 1 });
    const storage = new PostgresStorage(pool);
    const handOut = pool.connect.bind(pool);
    // The server's notice can come in the same read as the connection's readiness, before the
    // code that asked for the connection runs again.
    pool.connect = (async () => {
      const client = await handOut();
      client.emit('error', new Error('terminating connection due to administrator command'));
      return client;
    }) as typeof pool.connect;
    try {
      await expect(storage.transaction(() => storage.get('SELECT 1 AS one'))).resolves.toEqual({
        one: 1,
      });
    } finally {
      await pool.end();
    }
  });
});
