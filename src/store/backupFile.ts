import type { SqlConnection } from '../platform/sql/SqlConnection';
import { SqlError } from '../platform/sql/SqlConnection';
import type { AppDatabase } from './AppDatabase';
import { checkDiaryFile, DiaryFileError, openDiary } from './openDiary';
import { DB_VERSION } from './schema';

/**
 * A backup is the diary file itself: a plain SQLite database that SQLite,
 * or the app's db tool, opens on any computer. It is taken through SQLite
 * as one consistent snapshot, and a file comes back in its place only after
 * it has been checked in memory as a diary this version reads.
 */

const HEADER = 'SQLite format 3\u0000';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

/** Opens a copy of file bytes in memory, where a file is checked before it is trusted. */
export type OpenCopy = (bytes: Uint8Array) => Promise<SqlConnection>;

/**
 * Checks that `bytes` are a whole diary this version reads: an SQLite file
 * that passes SQLite's full integrity check, of version 1 to the current
 * one, whose tables and columns are the diary's once it is brought up to
 * date (an older backup is upgraded in memory to see that it can be).
 * Throws a `DiaryFileError` saying what is wrong; the bytes are never changed.
 */
export async function checkBackup(bytes: Uint8Array, openCopy: OpenCopy): Promise<void> {
  if (!hasSqliteHeader(bytes)) {
    throw new DiaryFileError('not-a-database', 'This file is not a Tovel diary: it is not an SQLite database.');
  }
  let conn: SqlConnection;
  try {
    conn = await openCopy(bytes);
  } catch (e) {
    if (e instanceof SqlError && e.code === 'SQLITE_NOTADB') {
      throw new DiaryFileError('not-a-database', 'This file is not a Tovel diary: it is not an SQLite database.');
    }
    throw new DiaryFileError('corrupt', `This diary file is damaged: ${(e as Error)?.message ?? e}`);
  }
  try {
    let verdict: string[];
    try {
      verdict = (await conn.select('PRAGMA integrity_check')).map((r) => String(Object.values(r)[0]));
    } catch (e) {
      if (e instanceof SqlError && e.code === 'SQLITE_NOTADB') {
        throw new DiaryFileError('not-a-database', 'This file is not a Tovel diary: it is not an SQLite database.');
      }
      throw new DiaryFileError('corrupt', 'This diary file is damaged (truncated or corrupt) and cannot be opened.');
    }
    if (verdict.length !== 1 || verdict[0] !== 'ok') {
      throw new DiaryFileError('corrupt', 'This diary file is damaged (truncated or corrupt) and cannot be opened.');
    }
    const version = await checkDiaryFile(conn);
    if (version === 0) {
      throw new DiaryFileError('not-a-diary', 'This file is not a Tovel diary: it holds no diary.', version);
    }
    // Brings an older diary up to date in memory, and checks its tables then.
    await openDiary(conn);
  } finally {
    // The copy in memory has done its work; a failure to let it go changes nothing on the device.
    await conn.close().catch(() => undefined);
  }
}

/**
 * Puts a checked backup in the place of the open diary. The old diary stays
 * in place, and open, until the new file is whole in its place; a refused
 * file leaves it untouched.
 */
export async function restoreBackup(db: AppDatabase, bytes: Uint8Array, openCopy: OpenCopy): Promise<void> {
  await checkBackup(bytes, openCopy);
  await db.database.restoreBytes(bytes, DB_VERSION);
}

/** The diary as one consistent snapshot, taken by SQLite while the app goes on using it. */
export function snapshotDiary(db: AppDatabase): Promise<Uint8Array> {
  return db.database.exportBytes();
}

/** The information record kept beside a cloud backup: when it was made and how large the diary was. */
export interface BackupInfo {
  /** Milliseconds since 1970-01-01 UTC. */
  date: number;
  size: number;
}

/** The record in one line without spaces, `date` before `size`. */
export function encodeBackupInfo(info: BackupInfo): string {
  return JSON.stringify({ date: Math.floor(info.date), size: Math.floor(info.size) });
}

/** The record a file holds, or undefined when it holds no JSON object with a date. */
export function decodeBackupInfo(bytes: Uint8Array | undefined): BackupInfo | undefined {
  if (!bytes) return undefined;
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { date, size } = value as Record<string, unknown>;
    if (typeof date !== 'number' || !Number.isFinite(date)) return undefined;
    return { date, size: typeof size === 'number' ? size : 0 };
  } catch {
    // Not JSON at all: there is no record to show.
    return undefined;
  }
}
