import type { ExecResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './SqlConnection';
import { toSqlError } from './SqlConnection';
import { type CompactResult, compactRows, expandResult, type Rows } from './workerProtocol';

/** A compiled statement of sqlite-wasm's object-oriented API. */
export interface WasmStmt {
  readonly parameterCount: number;
  bind(values: readonly SqlValue[]): WasmStmt;
  /** Binds one value at a 1-based position. */
  bind(index: number, value: SqlValue): WasmStmt;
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
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, value: number): number;
  sqlite3_bind_int64(stmt: number, i: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, value: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_reset(stmt: number): number;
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

/** A NUL-terminated text, such as a column's name. */
function readCText(heap: Uint8Array, at: number): string {
  let end = at;
  while (heap[end] !== 0) end++;
  return readText(heap, at, end - at);
}

/** The range of a 64-bit integer: whole numbers inside it are bound as integers, as the object API does. */
const INT64_LIMIT = 2 ** 63;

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

  private rowsOf(stmt: WasmStmt, params: readonly SqlValue[]): Rows {
    const raw = this.sqlite3.wasm;
    const p = stmt.pointer;
    if (raw && p !== undefined) {
      try {
        if (stmt.parameterCount) this.bindRaw(stmt, p, params, raw.exports);
        return this.readRaw(p, raw);
      } finally {
        // Its result code repeats a failed step's, which is already on its way to the caller.
        raw.exports.sqlite3_reset(p);
      }
    }
    try {
      if (params.length && stmt.parameterCount) stmt.bind(params);
      return this.readRows(stmt);
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // A failed step makes the reset report that failure again; it is already on its way to the caller.
      }
    }
  }

  /**
   * Binds every place of the statement, the missing ones to null. Numbers
   * and nulls go straight through SQLite's C functions, the way the object
   * API would bind them (32-bit integers, then 64-bit ones, then doubles);
   * texts and blobs, which need copying into WebAssembly memory, go through
   * the object API.
   *
   * The places are overwritten rather than cleared after a read: clearing
   * them marks the statement expired, and SQLite then compiles it again at
   * its next step, which was most of what a kept statement cost.
   */
  private bindRaw(stmt: WasmStmt, p: number, params: readonly SqlValue[], x: RawExports): void {
    const places = stmt.parameterCount;
    // More values than places: the object API reports which one is out of range.
    if (params.length > places) {
      stmt.bind(params);
      return;
    }
    for (let i = 0; i < places; i++) {
      const value = (i < params.length ? params[i] : null) as unknown;
      const at = i + 1;
      let rc = 0;
      if (typeof value === 'number') {
        if ((value | 0) === value) rc = x.sqlite3_bind_int(p, at, value);
        else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT)
          rc = x.sqlite3_bind_int64(p, at, BigInt(value));
        else rc = x.sqlite3_bind_double(p, at, value);
      } else if (value === null || value === undefined) {
        rc = x.sqlite3_bind_null(p, at);
      } else if (typeof value === 'boolean') {
        rc = x.sqlite3_bind_int(p, at, value ? 1 : 0);
      } else {
        stmt.bind(at, value as SqlValue);
      }
      if (rc) this.db.checkRc(rc);
    }
  }

  /** The rows through the object API. */
  private readRows(stmt: WasmStmt): Rows {
    const values: SqlValue[][] = [];
    // The column names once a read, after its first step (a changed schema may have changed them).
    let columns: string[] = [];
    while (stmt.step()) {
      if (!values.length) columns = stmt.getColumnNames();
      values.push(stmt.get([]));
    }
    return { columns, values };
  }

  /**
   * The rows straight from SQLite's C functions: the object API's checks and
   * conversions around every value were four fifths of a read's time. Values
   * come out as the object API gives them: numbers (a BigInt for an integer
   * beyond 2^53), texts, byte arrays and nulls.
   */
  private readRaw(p: number, raw: NonNullable<WasmApi['wasm']>): Rows {
    const x = raw.exports;
    const values: SqlValue[][] = [];
    let columns: string[] = [];
    // Taking the memory's view costs more than reading a short text; it is taken again only
    // when the memory has grown, which leaves the old view empty.
    let heap = raw.heap8u();
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === SQLITE_DONE) return { columns, values };
      if (rc !== SQLITE_ROW) {
        this.db.checkRc(rc);
        return { columns, values };
      }
      // The names once a read, after its first step (a changed schema may have changed them).
      if (!values.length) {
        if (heap.length === 0) heap = raw.heap8u();
        columns = [];
        for (let i = 0, n = x.sqlite3_column_count(p); i < n; i++)
          columns.push(readCText(heap, x.sqlite3_column_name(p, i)));
      }
      const row: SqlValue[] = new Array(columns.length);
      for (let i = 0; i < columns.length; i++) {
        const type = x.sqlite3_column_type(p, i);
        let value: SqlValue;
        if (type === INTEGER) {
          value = x.sqlite3_column_double(p, i);
          if (!Number.isSafeInteger(value)) value = this.sqlite3.capi.sqlite3_column_int64(p, i) as unknown as SqlValue;
        } else if (type === FLOAT) {
          value = x.sqlite3_column_double(p, i);
        } else if (type === TEXT) {
          const at = x.sqlite3_column_text(p, i);
          const length = x.sqlite3_column_bytes(p, i);
          if (heap.length === 0) heap = raw.heap8u();
          value = readText(heap, at, length);
        } else if (type === BLOB) {
          const at = x.sqlite3_column_blob(p, i);
          const length = x.sqlite3_column_bytes(p, i);
          if (heap.length === 0) heap = raw.heap8u();
          value = heap.slice(at, at + length);
        } else {
          value = null;
        }
        row[i] = value;
      }
      values.push(row);
    }
  }

  /** Lets go of every kept statement, before the database they belong to is closed or replaced. */
  private forgetStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  /** Runs one statement (or SQL of several) and answers its rows as value lists. */
  execCompactSync(sql: string, params: readonly SqlValue[] = []): CompactResult {
    try {
      const stmt = this.statement(sql);
      const rows = stmt
        ? this.rowsOf(stmt, params)
        : compactRows(
            this.db.exec({
              sql,
              bind: params.length ? params : undefined,
              rowMode: 'object',
              returnValue: 'resultRows',
            }),
          );
      const x = this.sqlite3.wasm?.exports;
      const dbp = this.db.pointer;
      const changes = x && dbp !== undefined ? x.sqlite3_changes(dbp) : this.db.changes();
      const lastInsertRowid = Number(
        x && dbp !== undefined
          ? x.sqlite3_last_insert_rowid(dbp)
          : this.sqlite3.capi.sqlite3_last_insert_rowid(this.db),
      );
      return { ...rows, changes, lastInsertRowid };
    } catch (e) {
      throw toSqlError(e);
    }
  }

  execSync(sql: string, params: readonly SqlValue[] = []): ExecResult {
    return expandResult(this.execCompactSync(sql, params));
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return this.execSync(sql, params);
  }

  /** Runs statements in one transaction: all of them or none. */
  batchCompactSync(statements: readonly SqlStatement[]): CompactResult[] {
    this.execCompactSync('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.execCompactSync(s.sql, s.params));
      this.execCompactSync('COMMIT');
      return results;
    } catch (e) {
      try {
        this.execCompactSync('ROLLBACK');
      } catch {
        // The failed statement may already have ended the transaction.
      }
      throw e;
    }
  }

  batchSync(statements: readonly SqlStatement[]): ExecResult[] {
    return this.batchCompactSync(statements).map(expandResult);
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
