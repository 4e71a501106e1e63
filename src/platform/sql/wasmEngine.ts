import type { ExecResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './SqlConnection';
import { toSqlError } from './SqlConnection';

/** A compiled statement of sqlite-wasm's object-oriented API. */
export interface WasmStmt {
  readonly parameterCount: number;
  bind(values: readonly SqlValue[]): WasmStmt;
  step(): boolean;
  get(row: SqlRow): SqlRow;
  get(row: SqlValue[]): SqlValue[];
  getColumnNames(): string[];
  /** The compiled statement's address in the WebAssembly memory. */
  readonly pointer?: number;
  reset(alsoClearBinds?: boolean): WasmStmt;
  finalize(): void;
}

/** The part of sqlite-wasm's object-oriented API that the engine uses. */
export interface WasmDb {
  exec(options: { sql: string; bind?: readonly SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  prepare(sql: string): WasmStmt;
  changes(): number;
  close(): void;
  /** Throws the database's error for a failed result code, as `step` does. */
  checkRc(resultCode: number): unknown;
  readonly pointer?: number;
}

/** The C functions of SQLite as WebAssembly exports, called without the wrappers' argument checks. */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

/** How many compiled statements the engine keeps; the app runs a few dozen different ones. */
const KEPT_STATEMENTS = 128;

/** SQL that holds more than one statement, which `exec` runs one after the other. */
const SEVERAL = /;\s*\S/;

export interface WasmApi {
  capi: {
    sqlite3_last_insert_rowid(db: WasmDb): number | bigint;
    sqlite3_js_db_export(db: WasmDb): Uint8Array;
    sqlite3_column_int64(stmt: number, i: number): bigint;
  };
  wasm?: {
    exports: RawExports;
    /** The WebAssembly memory as bytes; taken anew each time, as the memory may have grown. */
    heap8u(): Uint8Array;
  };
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

const utf8 = new TextDecoder();

/** A short text of plain ASCII read byte by byte, which beats a decoder call; anything else decoded as UTF-8. */
function readText(heap: Uint8Array, at: number, length: number): string {
  if (length > 48) return utf8.decode(heap.subarray(at, at + length));
  let text = '';
  for (let i = 0; i < length; i++) {
    const c = heap[at + i];
    if (c > 0x7f) return utf8.decode(heap.subarray(at, at + length));
    text += String.fromCharCode(c);
  }
  return text;
}

/**
 * sqlite-wasm's database object as an engine. Used inside the browser's
 * database worker (over the OPFS file) and in Node tests (in memory).
 */
export class WasmEngine implements SqlEngine {
  /**
   * Statements compiled once and kept, by their SQL, least recently used
   * first: compiling is most of what a short query costs in WebAssembly.
   */
  private readonly statements = new Map<string, WasmStmt>();

  constructor(
    private readonly sqlite3: WasmApi,
    private db: WasmDb,
    /** Replaces the file with bytes and returns the reopened database. */
    private readonly replace: (bytes: Uint8Array, old: WasmDb) => Promise<WasmDb>,
  ) {}

  /** The kept statement for `sql`, compiled now when it is new; none for SQL of several statements. */
  private statement(sql: string): WasmStmt | undefined {
    if (SEVERAL.test(sql)) return undefined;
    const kept = this.statements.get(sql);
    if (kept) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > KEPT_STATEMENTS) {
      const [oldest, old] = this.statements.entries().next().value as [string, WasmStmt];
      this.statements.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  private rowsOf(stmt: WasmStmt, params: readonly SqlValue[]): SqlRow[] {
    try {
      if (params.length && stmt.parameterCount) stmt.bind(params);
      const raw = this.sqlite3.wasm;
      return raw && stmt.pointer !== undefined ? this.readRaw(stmt, stmt.pointer, raw) : this.readRows(stmt);
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // A failed step makes the reset report that failure again; it is already on its way to the caller.
      }
    }
  }

  /** The rows through the object API, one call per value. */
  private readRows(stmt: WasmStmt): SqlRow[] {
    const rows: SqlRow[] = [];
    // The column names once a read, after its first step (a changed schema may have changed them),
    // not once a row: reading them for every row was most of a long read's time.
    let names: string[] | undefined;
    while (stmt.step()) {
      names ??= stmt.getColumnNames();
      const values = stmt.get([]);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(row);
    }
    return rows;
  }

  /**
   * The rows straight from SQLite's C functions: the object API's checks and
   * conversions around every value were four fifths of a read's time. Values
   * come out as the object API gives them: numbers (a BigInt for an integer
   * beyond 2^53), texts, byte arrays and nulls.
   */
  private readRaw(stmt: WasmStmt, p: number, raw: NonNullable<WasmApi['wasm']>): SqlRow[] {
    const x = raw.exports;
    const rows: SqlRow[] = [];
    let names: string[] | undefined;
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === SQLITE_DONE) return rows;
      if (rc !== SQLITE_ROW) {
        this.db.checkRc(rc);
        return rows;
      }
      names ??= stmt.getColumnNames();
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        const type = x.sqlite3_column_type(p, i);
        let value: SqlValue;
        if (type === INTEGER) {
          value = x.sqlite3_column_double(p, i);
          if (!Number.isSafeInteger(value)) value = this.sqlite3.capi.sqlite3_column_int64(p, i) as unknown as SqlValue;
        } else if (type === FLOAT) {
          value = x.sqlite3_column_double(p, i);
        } else if (type === TEXT) {
          const at = x.sqlite3_column_text(p, i);
          value = readText(raw.heap8u(), at, x.sqlite3_column_bytes(p, i));
        } else if (type === BLOB) {
          const at = x.sqlite3_column_blob(p, i);
          value = raw.heap8u().slice(at, at + x.sqlite3_column_bytes(p, i));
        } else {
          value = null;
        }
        row[names[i]] = value;
      }
      rows.push(row);
    }
  }

  /** Lets go of every kept statement, before the database they belong to is closed or replaced. */
  private forgetStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  execSync(sql: string, params: readonly SqlValue[] = []): ExecResult {
    try {
      const stmt = this.statement(sql);
      // Rows of `exec` come with a null prototype; hand out plain objects.
      const rows = stmt
        ? this.rowsOf(stmt, params)
        : this.db
            .exec({ sql, bind: params.length ? params : undefined, rowMode: 'object', returnValue: 'resultRows' })
            .map((r) => ({ ...r }));
      const changes = this.db.changes();
      const lastInsertRowid = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      return { rows, changes, lastInsertRowid };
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
    this.forgetStatements();
    this.db = await this.replace(bytes, this.db);
  }

  /** Closes the database file and keeps nothing of it, until `reopen` hands in the next one. */
  detach(): void {
    this.forgetStatements();
    this.db.close();
  }

  /** Takes over a freshly opened database after a replacement failed half-way. */
  reopen(db: WasmDb): void {
    this.forgetStatements();
    this.db = db;
  }

  async close(): Promise<void> {
    this.forgetStatements();
    this.db.close();
  }
}
