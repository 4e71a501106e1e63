import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/SqlConnection';
import { SqlError } from '../platform/sql/SqlConnection';
import { CREATE_STATEMENTS, DB_VERSION, DIARY_COLUMNS, migrationPath, OWN_INDEXES } from './schema';

export type DiaryFileProblem =
  'not-a-database' | 'corrupt' | 'newer-version' | 'foreign' | 'not-a-diary' | 'upgrade-failed';

/** A file that cannot be opened as a diary. The file has been left exactly as it was. */
export class DiaryFileError extends Error {
  constructor(
    readonly problem: DiaryFileProblem,
    message: string,
    readonly version?: number,
  ) {
    super(message);
    this.name = 'DiaryFileError';
  }
}

export interface OpenResult {
  /** The schema version the file had before it was opened. */
  fromVersion: number;
  /** True when the file was new and the diary was created in it. */
  created: boolean;
  /**
   * Why the app's own indexes could not be added (a full disk, a read-only
   * file). The diary works without them, only its queries are slower.
   */
  indexError?: unknown;
}

/** Runs a query and answers its rows: a connection's `select`, or a statement inside a transaction. */
export type RowReader = (sql: string, params?: readonly SqlValue[]) => Promise<SqlRow[]>;

const DAMAGED = 'This diary file is damaged (truncated or corrupt) and cannot be opened.';

function classify(e: unknown): never {
  if (e instanceof SqlError && e.code === 'SQLITE_NOTADB') {
    throw new DiaryFileError('not-a-database', 'This file is not a Tovel diary: it is not an SQLite database.');
  }
  if (e instanceof SqlError && e.code === 'SQLITE_CORRUPT') {
    throw new DiaryFileError('corrupt', DAMAGED);
  }
  throw e;
}

function list(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * What keeps a file from being a diary of the current version, in words
 * ("the table Tag is missing"), or undefined when its four tables and their
 * columns are all there. Names compare as SQLite compares them, without
 * regard to case.
 */
export async function missingDiaryParts(read: RowReader): Promise<string | undefined> {
  const tables = new Map(
    (await read("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => [String(r.name).toLowerCase(), r]),
  );
  const wanted = Object.keys(DIARY_COLUMNS) as (keyof typeof DIARY_COLUMNS)[];
  const absent = wanted.filter((t) => !tables.has(t.toLowerCase()));
  if (absent.length === 1) return `the table ${absent[0]} is missing`;
  if (absent.length > 1) return `the tables ${list(absent)} are missing`;
  // Every table's columns in one read: start-up waits for it.
  const rows = await read(
    `SELECT t.name AS tableName, p.name AS columnName FROM (${wanted.map((_, i) => `SELECT ?${i + 1} AS name`).join(' UNION ALL ')}) AS t JOIN pragma_table_info(t.name) AS p`,
    wanted,
  );
  const gaps: string[] = [];
  for (const table of wanted) {
    const columns = new Set(rows.filter((r) => r.tableName === table).map((r) => String(r.columnName).toLowerCase()));
    const missing = DIARY_COLUMNS[table].filter((c) => !columns.has(c.toLowerCase()));
    if (missing.length === 1) gaps.push(`the table ${table} has no column ${missing[0]}`);
    if (missing.length > 1) gaps.push(`the table ${table} has no columns ${missing.join(', ')}`);
  }
  return gaps.length ? gaps.join('; ') : undefined;
}

/** Refuses a file whose tables are not a current diary's. */
export async function checkDiaryTables(read: RowReader, version: number): Promise<void> {
  const missing = await missingDiaryParts(read);
  if (missing) throw new DiaryFileError('not-a-diary', `This file is not a Tovel diary: ${missing}.`, version);
}

/**
 * Checks a file without writing to it: that it is a sound SQLite database,
 * of a version this build reads, and, at the current version, that it holds
 * the diary's tables and columns; a file of version 0 must hold no tables
 * yet, an older one must have a way up. Answers the file's version; throws
 * a `DiaryFileError` saying what is wrong otherwise. An older file's tables
 * are only complete once it is upgraded: `openDiary` checks them then.
 */
export async function checkDiaryFile(conn: SqlConnection): Promise<number> {
  let version = 0;
  try {
    version = Number((await conn.select('PRAGMA user_version'))[0]?.user_version ?? 0);
    const check = await conn.select('PRAGMA quick_check(1)');
    const verdict = check.length ? String(Object.values(check[0])[0]) : 'ok';
    if (verdict !== 'ok') throw new DiaryFileError('corrupt', DAMAGED);
  } catch (e) {
    if (e instanceof DiaryFileError) throw e;
    classify(e);
  }
  if (version > DB_VERSION) {
    throw new DiaryFileError(
      'newer-version',
      `This diary was written by a newer version of Tovel (file version ${version}; this version reads up to ${DB_VERSION}). Update Tovel to open it.`,
      version,
    );
  }
  const read: RowReader = (sql, params) => conn.select(sql, params);
  if (version === DB_VERSION) {
    await checkDiaryTables(read, version);
  } else if (version === 0) {
    const tables = await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (tables.length > 0) {
      throw new DiaryFileError(
        'foreign',
        "This file is another program's SQLite database, not a Tovel diary.",
        version,
      );
    }
  } else if (!migrationPath(version)) {
    throw new DiaryFileError('upgrade-failed', `This diary's version ${version} cannot be upgraded.`, version);
  }
  return version;
}

/** Adds the app's own indexes that the diary lacks, in one transaction. */
async function addOwnIndexes(conn: SqlConnection): Promise<void> {
  const present = new Set(
    (await conn.select("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => String(r.name)),
  );
  const missing = OWN_INDEXES.filter((i) => !present.has(i.name));
  if (missing.length === 0) return;
  await conn.transaction(async (tx) => {
    for (const index of missing) await tx.exec(index.sql);
  });
}

/**
 * Opens a diary file the way start-up does: checks that it is a sound diary
 * this build can read, creates the tables in a new file, or brings an older
 * file up to the current version and checks that it is a whole diary then.
 * Creating and upgrading each run in one transaction; a file that is
 * refused, or whose upgrade fails, is left as it was. Last, the app's own
 * indexes are added where missing.
 */
export async function openDiary(conn: SqlConnection): Promise<OpenResult> {
  try {
    await conn.run('PRAGMA foreign_keys = ON');
  } catch (e) {
    classify(e);
  }
  const version = await checkDiaryFile(conn);

  if (version === 0) {
    await conn.transaction(async (tx) => {
      for (const sql of CREATE_STATEMENTS) await tx.exec(sql);
      await tx.exec(`PRAGMA user_version = ${DB_VERSION}`);
    });
  } else if (version < DB_VERSION) {
    const path = migrationPath(version) ?? [];
    try {
      await conn.transaction(async (tx) => {
        for (const m of path) await m.migrate(tx);
        await checkDiaryTables(async (sql, params) => (await tx.exec(sql, params)).rows, version);
        await tx.exec(`PRAGMA user_version = ${DB_VERSION}`);
      });
    } catch (e) {
      if (e instanceof DiaryFileError) throw e;
      throw new DiaryFileError(
        'upgrade-failed',
        `This diary could not be upgraded from version ${version} (${(e as Error).message}). The file was left as it was.`,
        version,
      );
    }
  }

  const result: OpenResult = { fromVersion: version, created: version === 0 };
  try {
    await addOwnIndexes(conn);
  } catch (e) {
    result.indexError = e;
  }
  return result;
}
