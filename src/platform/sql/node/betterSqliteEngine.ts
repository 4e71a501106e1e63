import { readFileSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { bindByPosition, parameterNames } from '../bindOrder';
import type { ExecResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from '../SqlConnection';
import { toSqlError } from '../SqlConnection';

function args(sql: string, params: readonly SqlValue[]): unknown[] {
  if (params.length === 0) return [];
  // better-sqlite3 binds numbered and named parameters only from an object.
  const numberedOrNamed = /\?\d|[:@$][A-Za-z_]/.test(sql);
  return numberedOrNamed && parameterNames(sql).length > 0 ? [bindByPosition(sql, params)] : [...params];
}

/** better-sqlite3 (Node): the db tool, benchmarks and one of the two test engines. */
export class BetterSqliteEngine implements SqlEngine {
  private constructor(
    private db: Database.Database,
    private readonly path: string,
  ) {}

  /** Opens (or creates) the file at `path`; ":memory:" for a database that lives in memory. */
  static open(path: string, options: { readonly?: boolean; fileMustExist?: boolean } = {}): BetterSqliteEngine {
    try {
      return new BetterSqliteEngine(new Database(path, options), path);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  /** A database in memory holding a copy of the given file bytes. */
  static fromBytes(bytes: Uint8Array): BetterSqliteEngine {
    return new BetterSqliteEngine(new Database(Buffer.from(bytes)), ':memory:');
  }

  private execSync(sql: string, params: readonly SqlValue[] = []): ExecResult {
    try {
      const stmt = this.db.prepare(sql);
      if (stmt.reader) {
        return { rows: stmt.all(...args(sql, params)) as SqlRow[], changes: 0, lastInsertRowid: 0 };
      }
      const info = stmt.run(...args(sql, params));
      return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    } catch (e) {
      throw toSqlError(e);
    }
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return this.execSync(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    try {
      return this.db.transaction(() => statements.map((s) => this.execSync(s.sql, s.params)))();
    } catch (e) {
      throw toSqlError(e);
    }
  }

  async exportBytes(): Promise<Uint8Array> {
    return new Uint8Array(this.db.serialize());
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    this.db.close();
    if (this.path === ':memory:') {
      this.db = new Database(Buffer.from(bytes));
    } else {
      writeFileSync(this.path, bytes);
      this.db = new Database(this.path);
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /** The file's bytes as they lie on disk (for checks that no write happened). */
  fileBytes(): Uint8Array {
    return new Uint8Array(readFileSync(this.path));
  }
}
