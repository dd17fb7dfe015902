import { Redis } from 'ioredis';
import pg from 'pg';

/**
 * What a service sends to Redis and PostgreSQL while a bench counts: Redis commands as MONITOR
 * sees them from every connection (not those a script runs inside Redis), and the transactions
 * PostgreSQL ran on the service's database, explicit ones and single statements alike.
 */
export interface RoundTrips {
  readonly redisCommands: number;
  /** Commands by name; a script by its first line that says what it does. */
  readonly redisByCommand: ReadonlyMap<string, number>;
  readonly pgTransactions: number;
  /** Explicit BEGIN … COMMIT transactions among them, where pg_stat_statements is loaded. */
  readonly pgExplicit: number | null;
}

export interface RoundTripCounter {
  /** Starts counting from zero. */
  start(): Promise<void>;
  /** What was counted since the start. */
  take(): Promise<RoundTrips>;
  close(): Promise<void>;
}

/** A name for an EVAL: the script's first command, which tells the scripts of the service apart. */
function scriptName(script: string): string {
  const call = /redis\.call\('(\w+)'(?:, KEYS\[(\d)\])?/.exec(script);
  return call === null ? 'EVAL' : `EVAL ${call[1]!.toUpperCase()}…`;
}

async function redisCounter(url: string) {
  const monitor = await new Redis(url, { lazyConnect: true }).monitor();
  const counts = new Map<string, number>();
  let counting = false;
  monitor.on('monitor', (_time: string, args: string[], source: string) => {
    if (!counting || source === 'lua' || args.length === 0) return;
    const command = args[0]!.toUpperCase();
    const name = command === 'EVAL' || command === 'EVALSHA' ? scriptName(args[1] ?? '') : command;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  });
  return {
    start() {
      counts.clear();
      counting = true;
    },
    take() {
      const byCommand = new Map(counts);
      return { total: [...byCommand.values()].reduce((a, b) => a + b, 0), byCommand };
    },
    close: () => monitor.quit().catch(() => monitor.disconnect()),
  };
}

async function pgCounter(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const statements = await client
    .query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements')
    .then(() => client.query('SELECT count(*) FROM pg_stat_statements'))
    .then(
      () => true,
      () => false,
    );
  const read = async () => {
    // Each backend hands its counts over at most once a second; a fresh snapshot is asked for.
    await client.query('SELECT pg_stat_clear_snapshot()');
    const xacts = await client.query<{ n: string }>(
      `SELECT xact_commit + xact_rollback AS n FROM pg_stat_database
       WHERE datname = current_database()`,
    );
    const begun = statements
      ? await client.query<{ n: string | null }>(
          `SELECT sum(calls) AS n FROM pg_stat_statements
           WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
             AND upper(query) = 'BEGIN'`,
        )
      : null;
    return {
      xacts: Number(xacts.rows[0]?.n ?? 0),
      begun: begun === null ? null : Number(begun.rows[0]?.n ?? 0),
    };
  };
  let since = await read();
  return {
    async start() {
      since = await read();
    },
    async take() {
      const now = await read();
      return {
        // Less the two reads of this counter itself.
        transactions: now.xacts - since.xacts - 2,
        explicit: now.begun === null || since.begun === null ? null : now.begun - since.begun,
      };
    },
    close: () => client.end(),
  };
}

export async function roundTripCounter(options: {
  redisUrl: string;
  databaseUrl: string;
}): Promise<RoundTripCounter> {
  const redis = await redisCounter(options.redisUrl);
  const postgres = await pgCounter(options.databaseUrl);
  return {
    async start() {
      redis.start();
      await postgres.start();
    },
    async take() {
      const counted = redis.take();
      const pgCounts = await postgres.take();
      return {
        redisCommands: counted.total,
        redisByCommand: counted.byCommand,
        pgTransactions: pgCounts.transactions,
        pgExplicit: pgCounts.explicit,
      };
    },
    async close() {
      await redis.close();
      await postgres.close();
    },
  };
}
