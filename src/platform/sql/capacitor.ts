import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorSQLitePlugin, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openMemoryCopy } from './browser';
import type { ExecResult, SqlEngine, SqlPlatform, SqlStatement, SqlValue } from './SqlConnection';
import { SqlConnection, toSqlError } from './SqlConnection';

/**
 * The phones' diary through @capacitor-community/sqlite.
 *
 * Where the file is: earlier versions of the app kept "app.db" in the
 * platform's databases folder (Android: the app's "databases"; iOS: its
 * Documents, the plugin's location in capacitor.config.ts). The plugin opens
 * a file for reading and writing only under a name of its own: a connection
 * named "app" is the file "appSQLite.db" in that same folder. (Its calls for
 * a database at a given path open the file read-only and only when it
 * exists, so the diary cannot live on them.) So the first start of this
 * version hands the earlier file over to the plugin's name, log and journal
 * first, each by a rename in the same folder; after that the diary is that
 * one file, and a backup or restore reads or replaces exactly the file the
 * connection has open, as the connection itself names it.
 */

/** What this module needs of the two plugins; tests hand in fakes. */
export interface NativePlugins {
  CapacitorSQLite: Pick<
    CapacitorSQLitePlugin,
    'getNCDatabasePath' | 'isDatabase' | 'isNCDatabase' | 'createConnection' | 'open' | 'close' | 'closeConnection'
  >;
  SQLiteConnection: new (plugin: never) => SQLiteConnection;
  Filesystem: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;
}

/** Statements that answer with rows go through the plugin's query call, the rest through run. */
const READS = /^\s*(select|pragma\s+\w+\s*(\(|$)|with|explain)/i;

/** The files SQLite keeps beside a database: the write-ahead log and the rollback journal, which hold writes. */
const WRITE_SIDE_FILES = ['-wal', '-journal'];
/** Beside those, the log's index, which SQLite rebuilds from the log. */
const ALL_SIDE_FILES = [...WRITE_SIDE_FILES, '-shm'];

/** Filesystem calls without a directory take file:// addresses. */
const fileUri = (path: string) => `file://${encodeURI(path)}`;
const pathOf = (url: string) => decodeURI(url.replace(/^file:\/\//, ''));

interface Located {
  /** Where an earlier version of the app kept the file, under its own name. */
  earlier: string;
  /** The file the plugin opens for a connection of this name. */
  diary: string;
  /** The plugin's name for the connection. */
  name: string;
}

async function locate(p: NativePlugins, fileName: string): Promise<Located> {
  const name = fileName.replace(/\.db$/, '');
  const inFolder = async (database: string) => {
    const { path } = await p.CapacitorSQLite.getNCDatabasePath({ path: 'default', database });
    if (!path) throw new Error(`The databases folder could not be found for ${database}.`);
    return path;
  };
  return { name, earlier: await inFolder(fileName), diary: await inFolder(`${name}SQLite.db`) };
}

const exists = async (p: NativePlugins, path: string) =>
  (await p.CapacitorSQLite.isNCDatabase({ databasePath: path })).result === true;

/**
 * Moves an earlier version's file to the plugin's name, when the plugin has
 * no diary yet. The log and journal go first and the file itself last, so a
 * start cut short in the middle finds the file still under its old name and
 * finishes the move; the log already moved is then in its place.
 */
async function handOver(p: NativePlugins, at: Located): Promise<void> {
  if ((await p.CapacitorSQLite.isDatabase({ database: at.name })).result) return;
  if (!(await exists(p, at.earlier))) return;
  for (const side of WRITE_SIDE_FILES) {
    if (await exists(p, at.earlier + side)) {
      await p.Filesystem.rename({ from: fileUri(at.earlier + side), to: fileUri(at.diary + side) });
    }
  }
  await p.Filesystem.rename({ from: fileUri(at.earlier), to: fileUri(at.diary) });
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function blobToBase64(blob: Blob): Promise<string> {
  return base64(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Finishes or undoes a restore that was cut short (see `restoreBytes`): the
 * checked file waiting beside the diary takes its place when the diary is
 * gone; with neither, the previous diary comes back.
 */
async function recoverRestore(p: NativePlugins, diary: string): Promise<void> {
  if (await exists(p, diary)) {
    if (await exists(p, diary + INCOMING)) await p.Filesystem.deleteFile({ path: fileUri(diary + INCOMING) });
    return;
  }
  for (const kept of [INCOMING, PREVIOUS]) {
    if (await exists(p, diary + kept)) {
      await p.Filesystem.rename({ from: fileUri(diary + kept), to: fileUri(diary) });
      return;
    }
  }
}

/** Beside the diary: a restored file until it takes the diary's place, and the diary before the last restore. */
const INCOMING = '.incoming';
const PREVIOUS = '.previous';

async function openNative(fileName: string, p: NativePlugins): Promise<{ engine: SqlEngine; folder: string }> {
  const at = await locate(p, fileName);
  await handOver(p, at);
  await recoverRestore(p, at.diary);
  const sqlite = new p.SQLiteConnection(p.CapacitorSQLite as never);
  const db: SQLiteDBConnection = await sqlite.createConnection(at.name, false, 'no-encryption', 1, false);
  await db.open();
  // Backups and restores use the file the connection itself names, so they
  // can never copy or replace another one.
  const file = pathOf((await db.getUrl()).url ?? '');
  if (file !== at.diary) {
    await db.close();
    await sqlite.closeConnection(at.name, false);
    throw new Error(`The diary opened at ${file}, not at ${at.diary}.`);
  }

  const run = async (sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> => {
    try {
      if (READS.test(sql)) {
        const res = await db.query(sql, [...params]);
        return { rows: (res.values ?? []) as ExecResult['rows'], changes: 0, lastInsertRowid: 0 };
      }
      const res = await db.run(sql, [...params], false);
      return { rows: [], changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
    } catch (e) {
      throw toSqlError(e);
    }
  };

  const engine: SqlEngine = {
    exec: run,
    async batch(statements: readonly SqlStatement[]) {
      await run('BEGIN IMMEDIATE');
      try {
        const results: ExecResult[] = [];
        for (const s of statements) results.push(await run(s.sql, s.params));
        await run('COMMIT');
        return results;
      } catch (e) {
        await run('ROLLBACK').catch(() => undefined); // the failed statement may already have ended it
        throw e;
      }
    },
    async exportBytes() {
      // A snapshot written by SQLite itself, never a copy of the open file: it
      // holds every committed write, those still in the log included.
      const snapshot = `${file}.snapshot`;
      if (await exists(p, snapshot)) await p.Filesystem.deleteFile({ path: fileUri(snapshot) });
      await run('VACUUM INTO ?1', [snapshot]);
      try {
        const { data } = await p.Filesystem.readFile({ path: fileUri(snapshot) });
        const text = typeof data === 'string' ? data : await blobToBase64(data);
        return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      } finally {
        await p.Filesystem.deleteFile({ path: fileUri(snapshot) });
      }
    },
    async restoreBytes(bytes: Uint8Array) {
      // The checked file is written whole beside the diary; the diary then
      // moves aside as the previous one and the new file takes its name, each
      // a rename in one folder, so every start finds one of the two.
      const incoming = file + INCOMING;
      const previous = file + PREVIOUS;
      await p.Filesystem.writeFile({ path: fileUri(incoming), data: base64(bytes) });
      await db.close();
      try {
        if (await exists(p, previous)) await p.Filesystem.deleteFile({ path: fileUri(previous) });
        await p.Filesystem.rename({ from: fileUri(file), to: fileUri(previous) });
        for (const side of ALL_SIDE_FILES) {
          if (await exists(p, file + side)) await p.Filesystem.deleteFile({ path: fileUri(file + side) });
        }
        await p.Filesystem.rename({ from: fileUri(incoming), to: fileUri(file) });
      } finally {
        await recoverRestore(p, file);
        await db.open();
      }
    },
    async settle() {
      if (await exists(p, file + PREVIOUS)) await p.Filesystem.deleteFile({ path: fileUri(file + PREVIOUS) });
    },
    async importBytes(bytes: Uint8Array) {
      // The new file is written beside the diary and renamed over it, so the
      // diary is never half replaced; a log or journal of the old file must
      // not be applied to the new one.
      const incoming = `${file}.incoming`;
      await p.Filesystem.writeFile({ path: fileUri(incoming), data: base64(bytes) });
      await db.close();
      try {
        for (const side of ALL_SIDE_FILES) {
          if (await exists(p, file + side)) await p.Filesystem.deleteFile({ path: fileUri(file + side) });
        }
        await p.Filesystem.rename({ from: fileUri(incoming), to: fileUri(file) });
      } finally {
        await db.open();
      }
    },
    async close() {
      await db.close();
      await sqlite.closeConnection(at.name, false);
    },
  };
  return { engine, folder: file.slice(0, file.lastIndexOf('/')) };
}

/** The phones' databases, the plugins loaded when first used. */
export function createCapacitorSql(load: () => Promise<NativePlugins>) {
  let folder: string | undefined;
  return {
    async openConnection(fileName: string) {
      const opened = await openNative(fileName, await load());
      folder = opened.folder;
      return new SqlConnection(opened.engine);
    },
    async databasesDirectory() {
      if (folder !== undefined) return folder;
      const { path = '' } = await (await load()).CapacitorSQLite.getNCDatabasePath({ path: 'default', database: 'x' });
      return path.slice(0, path.lastIndexOf('/'));
    },
    // A copy is checked by SQLite in the web view, the same engine as in the browser.
    openCopy: openMemoryCopy,
  } satisfies SqlPlatform;
}

export const capacitorSql = createCapacitorSql(async () => {
  const [{ CapacitorSQLite, SQLiteConnection }, { Filesystem }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('@capacitor/filesystem'),
  ]);
  return { CapacitorSQLite, SQLiteConnection, Filesystem };
});
