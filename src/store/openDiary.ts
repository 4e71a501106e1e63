import type { SqlConnection } from '../platform/sql/SqlConnection';
import { SqlError } from '../platform/sql/SqlConnection';
import { CREATE_STATEMENTS, DB_VERSION, migrationPath } from './schema';

export type DiaryFileProblem = 'not-a-database' | 'corrupt' | 'newer-version' | 'foreign' | 'upgrade-failed';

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
}

function classify(e: unknown): never {
  if (e instanceof SqlError && e.code === 'SQLITE_NOTADB') {
    throw new DiaryFileError('not-a-database', 'This file is not a Tovel diary: it is not an SQLite database.');
  }
  if (e instanceof SqlError && e.code === 'SQLITE_CORRUPT') {
    throw new DiaryFileError('corrupt', 'This diary file is damaged (truncated or corrupt) and cannot be opened.');
  }
  throw e;
}

/**
 * Opens a diary file the way start-up does: checks that it is a sound diary
 * this build can read, creates the tables in a new file, or brings an older
 * file up to the current version. Creating and upgrading each run in one
 * transaction; a file that is refused, or whose upgrade fails, is left as it
 * was.
 */
export async function openDiary(conn: SqlConnection): Promise<OpenResult> {
  let version: number;
  try {
    await conn.run('PRAGMA foreign_keys = ON');
    version = Number((await conn.select('PRAGMA user_version'))[0]?.user_version ?? 0);
    const check = await conn.select('PRAGMA quick_check(1)');
    const verdict = check.length ? String(Object.values(check[0])[0]) : 'ok';
    if (verdict !== 'ok') {
      throw new DiaryFileError('corrupt', 'This diary file is damaged (truncated or corrupt) and cannot be opened.');
    }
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
  if (version === DB_VERSION) return { fromVersion: version, created: false };

  if (version === 0) {
    const tables = await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (tables.length > 0) {
      throw new DiaryFileError(
        'foreign',
        "This file is another program's SQLite database, not a Tovel diary.",
        version,
      );
    }
    await conn.transaction(async (tx) => {
      for (const sql of CREATE_STATEMENTS) await tx.exec(sql);
      await tx.exec(`PRAGMA user_version = ${DB_VERSION}`);
    });
    return { fromVersion: 0, created: true };
  }

  const path = migrationPath(version);
  if (!path) {
    throw new DiaryFileError('upgrade-failed', `This diary's version ${version} cannot be upgraded.`, version);
  }
  try {
    await conn.transaction(async (tx) => {
      for (const m of path) await m.migrate(tx);
      await tx.exec(`PRAGMA user_version = ${DB_VERSION}`);
    });
  } catch (e) {
    throw new DiaryFileError(
      'upgrade-failed',
      `This diary could not be upgraded from version ${version} (${(e as Error).message}). The file was left as it was.`,
      version,
    );
  }
  return { fromVersion: version, created: false };
}
