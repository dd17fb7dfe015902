import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { postgresText } from './postgresText';
import type { Row, SqlValue, Storage } from './storage';

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;

/**
 * Counts and sums come back as int8 or numeric, which `pg` leaves as text; booleans (from a
 * comparison or EXISTS) as true and false. Both become numbers, so rows look as SQLite's do.
 */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    if (oid === BOOL) return (value: string) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** A transaction's connection, while its work runs. */
interface Open {
  readonly client: pg.PoolClient;
  done: boolean;
}

type Queryable = pg.Pool | pg.PoolClient;

/**
 * The storage over a pool of PostgreSQL connections. A transaction holds one connection of the
 * pool for its work; calls made outside it take any free connection, so they never wait for it.
 * Plain `pg` rather than a query builder: the stores' statements are constant SQL that both
 * engines speak, so there is nothing to build.
 */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';
  private readonly texts = new Map<string, string>();
  private readonly context = new AsyncLocalStorage<Open>();

  constructor(private readonly pool: pg.Pool) {
    // A connection that breaks while idle is dropped by the pool; the next call opens another.
    pool.on('error', () => undefined);
    // A dropped connection may report more than once (the server's notice, then the socket), and
    // the pool hears only the first: unheard, a later one would end the process. What a
    // statement under way needs to know reaches it by its own failure.
    pool.on('connect', (client) => client.on('error', () => undefined));
  }

  static open(url: string, poolSize: number): PostgresStorage {
    return new PostgresStorage(new pg.Pool({ connectionString: url, max: poolSize, types }));
  }

  async all<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R[]> {
    return (await this.query(sql, params)).rows as R[];
  }

  async get<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R | undefined> {
    return (await this.query(sql, params)).rows[0] as R | undefined;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<{ readonly changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.target().query(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.context.getStore();
    if (outer && !outer.done) return work();
    const client = await this.pool.connect();
    const open: Open = { client, done: false };
    // A connection whose transaction could not be begun or ended is not handed out again.
    let broken = false;
    // The pool listens for a connection's errors only while it is idle; unheard, an error of a
    // connection dropped under its transaction (a restart, a failover) would end the process.
    // The statement under way fails by itself.
    const dropped = () => {
      broken = true;
    };
    client.on('error', dropped);
    const control = (statement: string) =>
      client.query(statement).catch((error: unknown) => {
        if (!(error instanceof pg.DatabaseError) || statement === 'ROLLBACK') broken = true;
        throw error;
      });
    try {
      await control('BEGIN');
      let result: T;
      try {
        result = await this.context.run(open, work);
      } catch (error) {
        await control('ROLLBACK').catch(() => undefined);
        throw error;
      }
      await control('COMMIT');
      return result;
    } finally {
      open.done = true;
      client.off('error', dropped);
      client.release(broken);
    }
  }

  onOneConnection<T>(work: () => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  async lock(name: string): Promise<void> {
    const open = this.context.getStore();
    if (!open || open.done) throw new Error(`lock "${name}" taken outside a transaction`);
    await open.client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    // `pg` sends bigints as their digits and byte arrays as bytea.
    return this.target().query(this.text(sql), params as unknown[]);
  }

  /** The open transaction's connection in its work's context, else the pool. */
  private target(): Queryable {
    const open = this.context.getStore();
    return open && !open.done ? open.client : this.pool;
  }

  private text(sql: string): string {
    let text = this.texts.get(sql);
    if (text === undefined) {
      text = postgresText(sql);
      this.texts.set(sql, text);
    }
    return text;
  }
}
