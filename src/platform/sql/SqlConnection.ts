/**
 * The thin SQLite layer every engine sits behind: the sqlite-wasm worker in
 * the browser, the native plugin on phones, better-sqlite3 and sqlite-wasm in
 * Node. Nothing outside the engines knows which one runs.
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  /** Result rows keyed by column name (empty for statements without rows). */
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** An engine runs what it is given at once; `SqlConnection` serialises callers. */
export interface SqlEngine {
  /** Runs one statement. Parameters bind by position (`?1`, `:name` in order of first appearance). */
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  /** Runs statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<ExecResult[]>;
  /** The database file's bytes, as a consistent snapshot. */
  exportBytes(): Promise<Uint8Array>;
  /** Replaces the database file with the given bytes and reopens it. */
  importBytes(bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the diary with a restored file such that a failure at any step
   * leaves the old or the new file in place, never neither; refuses a file
   * that is not a sound database of at most `maxVersion`, leaving the old
   * diary open. Engines without one replace the file as `importBytes` does.
   */
  restoreBytes?(bytes: Uint8Array, maxVersion: number): Promise<void>;
  /** Lets go of what a restore kept of the diary before it, once the restored diary has opened. */
  settle?(): Promise<void>;
  close(): Promise<void>;
}

/** Error codes the record store tells apart; engines map their own errors onto these. */
export type SqlErrorCode = 'SQLITE_NOTADB' | 'SQLITE_CORRUPT' | 'SQLITE_CONSTRAINT' | 'SQLITE_BUSY' | 'SQLITE_ERROR';

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: SqlErrorCode,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** Maps an engine's error (a code name, a result code number or only a message) onto `SqlError`. */
export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const err = e as { message?: string; code?: unknown; resultCode?: unknown };
  const message = String(err?.message ?? e);
  const code = typeof err?.code === 'string' ? err.code : '';
  const num = typeof err?.resultCode === 'number' ? err.resultCode & 0xff : -1;
  const lower = message.toLowerCase();
  if (code.startsWith('SQLITE_NOTADB') || num === 26 || lower.includes('file is not a database')) {
    return new SqlError(message, 'SQLITE_NOTADB');
  }
  if (code.startsWith('SQLITE_CORRUPT') || num === 11 || lower.includes('malformed')) {
    return new SqlError(message, 'SQLITE_CORRUPT');
  }
  if (code.startsWith('SQLITE_CONSTRAINT') || num === 19 || lower.includes('constraint failed')) {
    return new SqlError(message, 'SQLITE_CONSTRAINT');
  }
  if (code.startsWith('SQLITE_BUSY') || num === 5 || lower.includes('database is locked')) {
    return new SqlError(message, 'SQLITE_BUSY');
  }
  return new SqlError(message, 'SQLITE_ERROR');
}

/** What a transaction body may run: statements inside the open transaction. */
export interface SqlTransaction {
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
}

/**
 * The one connection of the app. Calls run one after another in the order
 * they were made, so a transaction's statements are never interleaved with
 * another caller's.
 */
export class SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly engine: SqlEngine) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The queue only waits for the task to end; its failure reaches the caller through `result`.
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return this.enqueue(() => this.engine.exec(sql, params));
  }

  /** Rows of a query, keyed by column name. */
  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.run(sql, params)).rows;
  }

  batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    return this.enqueue(() => this.engine.batch(statements));
  }

  /**
   * Runs `body` inside one transaction: committed when it resolves, rolled
   * back when it throws, so the file is either fully changed or as it was.
   */
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.exec('BEGIN IMMEDIATE');
      try {
        const result = await body({ exec: (sql, params) => this.engine.exec(sql, params) });
        await this.engine.exec('COMMIT');
        return result;
      } catch (e) {
        // The failed statement may already have ended the transaction; the caller hears of the first failure.
        await this.engine.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(() => this.engine.exportBytes());
  }

  importBytes(bytes: Uint8Array): Promise<void> {
    return this.enqueue(() => this.engine.importBytes(bytes));
  }

  restoreBytes(bytes: Uint8Array, maxVersion: number): Promise<void> {
    return this.enqueue(() =>
      this.engine.restoreBytes ? this.engine.restoreBytes(bytes, maxVersion) : this.engine.importBytes(bytes),
    );
  }

  settle(): Promise<void> {
    return this.enqueue(async () => this.engine.settle?.());
  }

  close(): Promise<void> {
    return this.enqueue(() => this.engine.close());
  }
}

/**
 * An engine that is still being opened: each call waits for it, then runs
 * on it. A connection over it can be handed out at once, and what is asked
 * of it meanwhile runs, in the order it was asked, once the engine is there;
 * should the opening fail, every call fails with the opening's error.
 */
export class PendingEngine implements SqlEngine {
  constructor(private readonly ready: Promise<SqlEngine>) {
    ready.catch(() => {
      // Not dropped: a failed opening reaches whoever awaits it, and fails every call made on this
      // engine. This handler only keeps the browser from reporting it as unhandled before a call.
    });
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return (await this.ready).exec(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    return (await this.ready).batch(statements);
  }

  async exportBytes(): Promise<Uint8Array> {
    return (await this.ready).exportBytes();
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    return (await this.ready).importBytes(bytes);
  }

  async restoreBytes(bytes: Uint8Array, maxVersion: number): Promise<void> {
    const engine = await this.ready;
    return engine.restoreBytes ? engine.restoreBytes(bytes, maxVersion) : engine.importBytes(bytes);
  }

  async settle(): Promise<void> {
    return (await this.ready).settle?.();
  }

  async close(): Promise<void> {
    return (await this.ready).close();
  }
}

/** Hooks the opening of the diary file calls while it waits. */
export interface OpenHooks {
  /** Another tab of the app has the diary open; this one waits until it closes. */
  onWaitingForOtherTab?: () => void;
}

/** Where the diary file lives and how it is opened, on the running platform. */
export interface SqlPlatform {
  /** Opens (creating when missing) the named file in the databases directory. */
  openConnection(fileName: string, hooks?: OpenHooks): Promise<SqlConnection>;
  /** The platform's databases directory, which holds the diary file. */
  databasesDirectory(): Promise<string>;
  /** A connection to a copy of the given file bytes in memory: a file is checked there before it is trusted. */
  openCopy(bytes: Uint8Array): Promise<SqlConnection>;
}
