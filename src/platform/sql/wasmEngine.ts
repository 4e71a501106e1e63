import type { ExecResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './SqlConnection';
import { toSqlError } from './SqlConnection';

/** The part of sqlite-wasm's object-oriented API that the engine uses. */
export interface WasmDb {
  exec(options: { sql: string; bind?: readonly SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  changes(): number;
  close(): void;
  readonly pointer?: number;
}

export interface WasmApi {
  capi: {
    sqlite3_last_insert_rowid(db: WasmDb): number | bigint;
    sqlite3_js_db_export(db: WasmDb): Uint8Array;
  };
}

/**
 * sqlite-wasm's database object as an engine. Used inside the browser's
 * database worker (over the OPFS file) and in Node tests (in memory).
 */
export class WasmEngine implements SqlEngine {
  constructor(
    private readonly sqlite3: WasmApi,
    private db: WasmDb,
    /** Replaces the file with bytes and returns the reopened database. */
    private readonly replace: (bytes: Uint8Array, old: WasmDb) => Promise<WasmDb>,
  ) {}

  execSync(sql: string, params: readonly SqlValue[] = []): ExecResult {
    try {
      const rows = this.db.exec({
        sql,
        bind: params.length ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // Rows come with a null prototype; hand out plain objects.
      const plain = rows.map((r) => ({ ...r }));
      const changes = this.db.changes();
      const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      return { rows: plain, changes, lastInsertRowid };
    } catch (e) {
      throw toSqlError(e);
    }
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return this.execSync(sql, params);
  }

  batchSync(statements: readonly SqlStatement[]): ExecResult[] {
    this.execSync('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.execSync(s.sql, s.params));
      this.execSync('COMMIT');
      return results;
    } catch (e) {
      try {
        this.execSync('ROLLBACK');
      } catch {
        // The failed statement may already have ended the transaction.
      }
      throw e;
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    return this.batchSync(statements);
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    this.db = await this.replace(bytes, this.db);
  }

  /** Takes over a freshly opened database after a replacement failed half-way. */
  reopen(db: WasmDb): void {
    this.db = db;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
