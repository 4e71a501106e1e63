import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { bindByPosition, parameterNames } from '../bindOrder';
import type { SqlValue } from '../SqlConnection';

/**
 * Fakes of the two native plugins the phones' diary goes through,
 * @capacitor-community/sqlite and @capacitor/filesystem, over real files in
 * a folder standing for the app's sandbox. They keep the rules the native
 * code keeps (Android's and iOS's sides of the plugins read alike here):
 *
 * - a connection made with `createConnection` is on "<name>SQLite.db" in the
 *   databases folder (Android: the app's "databases"; iOS: the configured
 *   location, here "Documents");
 * - `getNCDatabasePath` with the folder "default" names a file in that same
 *   folder; any other folder is refused, except "" which Android reads as
 *   the app's "files" folder;
 * - a connection made with `createNCConnection` needs the file to exist and
 *   is read-only: the plugin's connection object refuses every write;
 * - Filesystem calls without a directory take file:// addresses.
 *
 * Every call is recorded with its options, in order.
 */
export interface PluginCall {
  plugin: 'sqlite' | 'files';
  method: string;
  options: Record<string, unknown>;
}

export interface FakeSandbox {
  /** The folder that holds the diary and the files of earlier versions. */
  databases: string;
  /** Android's "files" folder. */
  files: string;
  calls: PluginCall[];
}

type Row = Record<string, unknown>;

interface Open {
  path: string;
  readonly: boolean;
  db?: Database.Database;
}

const fromUri = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** Runs a statement as the native side does: values bound by position, rows when it has any. */
function execute(db: Database.Database, sql: string, values: readonly unknown[] = []) {
  const stmt = db.prepare(sql);
  const args = values.length
    ? parameterNames(sql).length && /\?\d|[:@$][A-Za-z_]/.test(sql)
      ? [bindByPosition(sql, values as SqlValue[])]
      : [...values]
    : [];
  if (stmt.reader) return { rows: stmt.all(...args) as Row[], changes: 0, lastId: 0 };
  const info = stmt.run(...args);
  return { rows: [] as Row[], changes: info.changes, lastId: Number(info.lastInsertRowid) };
}

export function fakeSandbox(root: string, platform: 'android' | 'ios'): FakeSandbox {
  const databases = join(root, platform === 'android' ? 'databases' : 'Documents');
  const files = join(root, 'files');
  mkdirSync(databases, { recursive: true });
  mkdirSync(files, { recursive: true });
  return { databases, files, calls: [] };
}

/** The low-level plugin object that `SQLiteConnection` wraps. */
export function fakeSqlitePlugin(box: FakeSandbox) {
  const connections = new Map<string, Open>();
  const record = (method: string, options: Record<string, unknown> = {}) =>
    box.calls.push({ plugin: 'sqlite', method, options: { ...options } });
  const stem = (database: string) => database.replace(/\.db$/, '');
  const key = (database: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${database}`;
  const conn = (database: string, readonly = false) => {
    const c = connections.get(key(database, readonly));
    if (!c) throw new Error(`No available connection for database ${database}`);
    return c;
  };
  const live = (database: string, readonly = false) => {
    const c = conn(database, readonly);
    if (!c.db) throw new Error(`database ${database} not opened`);
    return c.db;
  };
  const folder = (path: string) => {
    if (path === 'default') return box.databases;
    if (path === '') return box.files;
    throw new Error(`Folder ${path} not allowed`);
  };

  return {
    async getNCDatabasePath(o: { path?: string; database?: string }) {
      record('getNCDatabasePath', o);
      return { path: join(folder(o.path ?? ''), o.database ?? '') };
    },
    async isDatabase(o: { database?: string }) {
      record('isDatabase', o);
      return { result: existsSync(join(box.databases, `${stem(o.database ?? '')}SQLite.db`)) };
    },
    async isNCDatabase(o: { databasePath?: string }) {
      record('isNCDatabase', o);
      return { result: existsSync(o.databasePath ?? '') };
    },
    async createConnection(o: { database?: string; readonly?: boolean }) {
      record('createConnection', o);
      const name = stem(o.database ?? '');
      if (connections.has(key(name, !!o.readonly))) throw new Error(`Connection ${name} already exists`);
      connections.set(key(name, !!o.readonly), {
        path: join(box.databases, `${name}SQLite.db`),
        readonly: !!o.readonly,
      });
    },
    async createNCConnection(o: { databasePath?: string }) {
      record('createNCConnection', o);
      const path = o.databasePath ?? '';
      if (!existsSync(path)) throw new Error(`Database ${path} does not exist`);
      connections.set(key(path, true), { path, readonly: true });
    },
    async open(o: { database?: string; readonly?: boolean }) {
      record('open', o);
      const c = conn(o.database ?? '', !!o.readonly);
      c.db = new Database(c.path, { readonly: c.readonly, fileMustExist: c.readonly });
    },
    async close(o: { database?: string; readonly?: boolean }) {
      record('close', o);
      const c = conn(o.database ?? '', !!o.readonly);
      if (!c.db) throw new Error('Database not opened');
      c.db.close();
      c.db = undefined;
    },
    async closeConnection(o: { database?: string; readonly?: boolean }) {
      record('closeConnection', o);
      const c = conn(o.database ?? '', !!o.readonly);
      c.db?.close();
      connections.delete(key(o.database ?? '', !!o.readonly));
    },
    async closeNCConnection(o: { databasePath?: string }) {
      record('closeNCConnection', o);
      connections.get(key(o.databasePath ?? '', true))?.db?.close();
      connections.delete(key(o.databasePath ?? '', true));
    },
    async getUrl(o: { database?: string; readonly?: boolean }) {
      record('getUrl', o);
      return { url: `file://${conn(o.database ?? '', !!o.readonly).path}` };
    },
    async query(o: { database?: string; statement?: string; values?: unknown[]; readonly?: boolean }) {
      record('query', o);
      return { values: execute(live(o.database ?? '', !!o.readonly), o.statement ?? '', o.values).rows };
    },
    async run(o: { database?: string; statement?: string; values?: unknown[]; readonly?: boolean }) {
      record('run', o);
      const { changes, lastId } = execute(live(o.database ?? '', !!o.readonly), o.statement ?? '', o.values);
      return { changes: { changes, lastId } };
    },
  };
}

/** The Filesystem plugin over the same folder: file:// addresses, base64 data. */
export function fakeFilesystem(box: FakeSandbox) {
  const record = (method: string, options: Record<string, unknown>) =>
    box.calls.push({ plugin: 'files', method, options: { ...options, data: options.data ? '…' : undefined } });
  return {
    async readFile(o: { path: string }) {
      record('readFile', o);
      return { data: readFileSync(fromUri(o.path)).toString('base64') };
    },
    async writeFile(o: { path: string; data: string }) {
      record('writeFile', o);
      writeFileSync(fromUri(o.path), Buffer.from(o.data, 'base64'));
      return { uri: o.path };
    },
    async rename(o: { from: string; to: string }) {
      record('rename', o);
      renameSync(fromUri(o.from), fromUri(o.to));
    },
    async deleteFile(o: { path: string }) {
      record('deleteFile', o);
      const path = fromUri(o.path);
      if (!existsSync(path)) throw new Error('File does not exist');
      rmSync(path);
    },
  };
}
