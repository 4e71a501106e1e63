import type { ExecResult, SqlErrorCode, SqlRow, SqlStatement, SqlValue } from './SqlConnection';

/**
 * A statement's rows as one list of column names and a list of values per
 * row: copying rows between the worker and the page costs a fraction of what
 * the same rows as objects keyed by name cost.
 */
export interface Rows {
  columns: string[];
  values: SqlValue[][];
}

export interface CompactResult extends Rows {
  changes: number;
  lastInsertRowid: number;
}

/** Rows as objects keyed by column name, as callers read them. */
export function expandResult(r: CompactResult): ExecResult {
  const { columns, values } = r;
  const rows: SqlRow[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const row: SqlRow = {};
    const v = values[i];
    for (let j = 0; j < columns.length; j++) row[columns[j]] = v[j];
    rows[i] = row;
  }
  return { rows, changes: r.changes, lastInsertRowid: r.lastInsertRowid };
}

/**
 * A result as the worker sends it to the page. When every value is a text,
 * null or a finite number, the values travel as one JSON text: copying a
 * text between threads is nearly free, and writing and reading it costs a
 * third of what copying the lists themselves does. Blobs, integers beyond
 * 2^53 and the rare non-finite number travel as lists.
 */
export type WireResult = { changes: number; lastInsertRowid: number; columns: string[] } & (
  | { values: SqlValue[][]; json?: undefined }
  | { json: string; values?: undefined }
);

function survivesJson(values: readonly SqlValue[][]): boolean {
  for (const row of values) {
    for (const v of row) {
      if (v === null || typeof v === 'string') continue;
      if (typeof v !== 'number' || !Number.isFinite(v) || Object.is(v, -0)) return false;
    }
  }
  return true;
}

export function toWire(r: CompactResult): WireResult {
  const { columns, values, changes, lastInsertRowid } = r;
  if (!values.length || !survivesJson(values)) return { columns, values, changes, lastInsertRowid };
  return { columns, json: JSON.stringify(values), changes, lastInsertRowid };
}

export function fromWire(w: WireResult): ExecResult {
  const values = w.json === undefined ? w.values : (JSON.parse(w.json) as SqlValue[][]);
  return expandResult({ columns: w.columns, values, changes: w.changes, lastInsertRowid: w.lastInsertRowid });
}

/** Rows keyed by column name as value lists. */
export function compactRows(rows: readonly SqlRow[]): Rows {
  const columns = rows.length ? Object.keys(rows[0]) : [];
  return { columns, values: rows.map((row) => columns.map((c) => row[c])) };
}

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string; attempts: number; stopAfter?: string }
  | { id: number; op: 'open-memory'; bytes: Uint8Array }
  | { id: number; op: 'restore'; bytes: Uint8Array; maxVersion: number }
  | { id: number; op: 'settle' }
  | { id: number; op: 'exec'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'export' }
  | { id: number; op: 'import'; bytes: Uint8Array }
  | { id: number; op: 'close' };

/** Why the worker could not open the file at all. */
export type OpenFailure = 'storage-unavailable' | 'busy';

export type WorkerError = { message: string; code?: SqlErrorCode; openFailure?: OpenFailure };

export type WorkerResponse =
  /** Test builds: a restore told to stop has stopped for good after this step. */
  | { id: 0; stoppedAfter: string; ok?: undefined }
  | { id: number; ok: true; result?: WireResult | WireResult[] | Uint8Array }
  | { id: number; ok: false; error: WorkerError };
