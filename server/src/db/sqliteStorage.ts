import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

import type { Row, SqlValue, Storage } from './storage';

/**
 * The storage over one SQLite connection. Statements are prepared once per text. A connection
 * has one transaction at a time, so while one is open every call from outside it waits its turn
 * rather than slipping into it.
 */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, StatementSync>();
  private readonly context = new AsyncLocalStorage<object>();
  /** The open transaction's mark, seen in the async context of its work. */
  private open: object | null = null;
  private readonly waiting: (() => void)[] = [];

  /** `beforeClose` runs before the connection closes, e.g. to let go of other connections. */
  constructor(
    private readonly db: DatabaseSync,
    private readonly beforeClose: () => Promise<void> = async () => {},
  ) {}

  async all<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R[]> {
    while (this.blocked()) await this.nextTurn();
    return this.statement(sql).all(...(params as SQLInputValue[])) as R[];
  }

  async get<R extends object = Row>(sql: string, ...params: SqlValue[]): Promise<R | undefined> {
    while (this.blocked()) await this.nextTurn();
    return this.statement(sql).get(...(params as SQLInputValue[])) as R | undefined;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<{ readonly changes: number }> {
    while (this.blocked()) await this.nextTurn();
    const { changes } = this.statement(sql).run(...(params as SQLInputValue[]));
    return { changes: Number(changes) };
  }

  async exec(sql: string): Promise<void> {
    while (this.blocked()) await this.nextTurn();
    this.db.exec(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.open !== null && this.context.getStore() === this.open) return work();
    while (this.open !== null) await this.nextTurn();
    const mark = {};
    this.open = mark;
    try {
      this.db.exec('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await this.context.run(mark, work);
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
      this.db.exec('COMMIT');
      return result;
    } finally {
      this.open = null;
      // Everyone waiting checks again; the first transaction among them takes the next turn.
      for (const wake of this.waiting.splice(0)) wake();
    }
  }

  onOneConnection<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  async lock(name: string): Promise<void> {
    // Nothing to wait for: no other transaction runs beside this one.
    if (this.open === null || this.context.getStore() !== this.open) {
      throw new Error(`lock "${name}" taken outside a transaction`);
    }
  }

  async close(): Promise<void> {
    await this.beforeClose();
    this.statements.clear();
    if (this.db.isOpen) this.db.close();
  }

  /** The connection itself, for the migrations and the checks that need SQLite's own tables. */
  get connection(): DatabaseSync {
    return this.db;
  }

  /** Whether another caller's transaction is open: a call from outside it must wait. */
  private blocked(): boolean {
    return this.open !== null && this.context.getStore() !== this.open;
  }

  private nextTurn(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private statement(sql: string): StatementSync {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
