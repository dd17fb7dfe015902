/** A value a statement can bind; booleans are stored as 0 and 1. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type Row = Record<string, unknown>;

/**
 * What every store speaks to, whatever engine holds the data. Statements are constant texts with
 * `?` placeholders, written in the SQL both engines understand.
 */
export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  /** Every row the statement gives. */
  all<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R[]>;
  /** The first row, or undefined when there is none. */
  get<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R | undefined>;
  /** How many rows the statement changed. */
  run(sql: string, ...params: SqlValue[]): Promise<{ readonly changes: number }>;
  /** A script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws.
   * Every call on this storage made while `work` runs (in its async context) joins it, so store
   * functions need no separate handle, and a transaction begun inside another joins the outer one.
   * Keep `work` to the database: nothing else is waited on while a transaction is open.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` with every call it makes on one connection, taken before it starts, so that
   * waiting for a free connection of a busy pool is not part of its time. On PostgreSQL that is a
   * transaction of its own (or the one `work` already runs in); SQLite's single connection waits
   * for none, so `work` just runs, with no transaction that would stop every other one.
   */
  onOneConnection<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds `name`, then holds it until this
   * one ends, so that what the transaction reads stays true until it writes. SQLite's
   * transactions take turns anyway; PostgreSQL's run side by side, even from several instances.
   */
  lock(name: string): Promise<void>;
  close(): Promise<void>;
}
