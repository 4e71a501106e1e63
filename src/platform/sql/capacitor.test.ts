/*
 * Drives the phones' SQLite engine through whole diary lives, once as Android and once as iOS, on
 * real files in temporary folders. `setUp` builds fake plugins over one shared sandbox and hands
 * them to `createCapacitorSql`; the tests then open, write, back up, restore and reopen a diary
 * through `AppDatabase`. Results are judged by the rows read back, by the files left in the
 * databases folder and by `box.calls`, the record of plugin calls.
 */
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../store/AppDatabase';
import { CREATE_STATEMENTS } from '../../store/schema';
import { createCapacitorSql } from './capacitor';
import { type FakeSandbox, fakeFilesystem, fakeSandbox, fakeSqlitePlugin } from './testing/fakeCapacitorPlugins';

/**
 * A diary as an earlier version of the app left it in the databases folder:
 * "app.db" in write-ahead-log mode, its latest movement still in "app.db-wal"
 * (the app was stopped while the file was open).
 */
function earlierVersionDiary(folder: string): void {
  const scratch = mkdtempSync(join(tmpdir(), 'tovel-earlier-'));
  const live = join(scratch, 'app.db');
  const db = new Database(live);
  db.pragma('journal_mode = WAL');
  // With automatic checkpoints off, the tables and rows stay in the log. "app.db" alone would lack
  // them, so a hand-over that lost the log would lose the 'kept' entry too.
  db.pragma('wal_autocheckpoint = 0');
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  db.exec("INSERT INTO Member (name, updateDate) VALUES ('Mia', 0)");
  db.exec("INSERT INTO Bs (memberId, type, regidt, tags, comment, updateDate) VALUES (1, 0, 1000, '[]', 'kept', 0)");
  db.pragma('user_version = 7');
  // Both files are copied while the database is still open: closing the last connection would
  // write the log into "app.db" and delete it, leaving nothing to hand over but the plain file.
  copyFileSync(live, join(folder, 'app.db'));
  copyFileSync(`${live}-wal`, join(folder, 'app.db-wal'));
  db.close();
  rmSync(scratch, { recursive: true, force: true });
}

function setUp(platform: 'android' | 'ios') {
  const box = fakeSandbox(mkdtempSync(join(tmpdir(), `tovel-${platform}-`)), platform);
  const sqlite = fakeSqlitePlugin(box);
  const files = fakeFilesystem(box);
  // `SQLiteConnection` is the package's own class, so its handling of connections runs for real
  // above the fake native calls.
  const native = createCapacitorSql(async () => ({ CapacitorSQLite: sqlite, SQLiteConnection, Filesystem: files }));
  return { box, native };
}

/** Every file a plugin call named, by its path. */
function touched(box: FakeSandbox): string[] {
  const paths = new Set<string>();
  for (const call of box.calls) {
    for (const value of Object.values(call.options)) {
      // Undoing the file scheme and the percent-encoding makes a path given as an address and the
      // same path given plainly one entry in the set.
      if (typeof value === 'string' && value.includes('/')) paths.add(decodeURI(value.replace(/^file:\/\//, '')));
    }
  }
  return [...paths].sort();
}

/** The records in a backup, read as a computer reads the file. */
function rowsIn(bytes: Uint8Array) {
  const folder = mkdtempSync(join(tmpdir(), 'tovel-backup-'));
  // Only the backup's own bytes are written, with no log beside them, so a backup that still
  // depended on one would show missing rows.
  writeFileSync(join(folder, 'backup.db'), bytes);
  const db = new Database(join(folder, 'backup.db'), { readonly: true });
  const rows = db.prepare('SELECT comment FROM Bs ORDER BY id').all();
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return rows;
}

describe.each(['android', 'ios'] as const)('the diary on %s', (platform) => {
  it("opens the earlier version's app.db, with the writes still in its log, read-write", async () => {
    const { box, native } = setUp(platform);
    earlierVersionDiary(box.databases);
    const db = await AppDatabase.open(await native.openConnection('app.db'));
    expect((await db.entryDao.latest(1, 0))?.comment).toBe('kept');
    expect(
      await db.database.run("INSERT INTO Tag (name, color, deleted, updateDate) VALUES ('new', 1, 0, 0)"),
    ).toMatchObject({ changes: 1 });
    expect(await native.databasesDirectory()).toBe(box.databases);
    // The one diary: nothing of the earlier version's file is left beside it to be backed up or restored by mistake.
    expect(readdirSync(box.databases).filter((f) => f.startsWith('app.db'))).toEqual([]);
    expect(box.calls.some((c) => c.method === 'createNCConnection')).toBe(false);
    // The pattern admits "app.db" and "appSQLite.db" with any suffix, such as "-wal", but no other
    // name and no other folder.
    expect(touched(box).every((p) => dirname(p) === box.databases && /^app(SQLite)?\.db/.test(basename(p)))).toBe(true);
  });

  it('backs up a snapshot of the open file with every write in it, and restores over exactly that file', async () => {
    const { box, native } = setUp(platform);
    earlierVersionDiary(box.databases);
    const conn = await native.openConnection('app.db');
    const db = await AppDatabase.open(conn);
    await db.database.run(
      "INSERT INTO Bs (memberId, type, regidt, tags, comment, updateDate) VALUES (1, 0, 2000, '[]', 'today', 0)",
    );
    // Calls up to here belong to opening and writing; slicing from this mark leaves those the
    // export made.
    const mark = box.calls.length;
    const backup = await conn.exportBytes();
    const read = box.calls.slice(mark).filter((c) => c.method === 'readFile');
    expect(read).toHaveLength(1);
    // SQLite writes the snapshot beside the open file, and it is gone once read.
    const snapshot = decodeURI(String(read[0].options.path).replace(/^file:\/\//, ''));
    const file = snapshot.replace(/\.snapshot$/, '');
    // `replace` returns a path without the suffix unchanged, so this fails unless the snapshot's
    // name really ended in ".snapshot".
    expect(snapshot).toBe(`${file}.snapshot`);
    expect(existsSync(snapshot)).toBe(false);
    expect(rowsIn(backup)).toEqual([{ comment: 'kept' }, { comment: 'today' }]);

    const other = new Database(':memory:');
    for (const sql of CREATE_STATEMENTS) other.exec(sql);
    other.exec(
      "INSERT INTO Bs (memberId, type, regidt, tags, comment, updateDate) VALUES (1, 0, 5, '[]', 'restored', 0)",
    );
    other.pragma('user_version = 7');
    const restored = new Uint8Array(other.serialize());
    other.close();
    await conn.importBytes(restored);
    expect(new Uint8Array(readFileSync(file))).toEqual(restored);
    // A log found here would be the old diary's, whose writes must not reach the restored file.
    expect(existsSync(`${file}-wal`)).toBe(false);
    // `db` was opened before the restore and still works, because `importBytes` closes and reopens
    // the same plugin connection beneath it.
    expect((await db.entryDao.latest(1, 0))?.comment).toBe('restored');
    expect(touched(box).every((p) => dirname(p) === box.databases)).toBe(true);
  });

  it('opens the same file again at the next start, and a first install gets a new one there', async () => {
    const first = setUp(platform);
    earlierVersionDiary(first.box.databases);
    const conn = await first.native.openConnection('app.db');
    await AppDatabase.open(conn);
    await conn.close();
    // The first start has renamed the log and then the file. The second must add no rename, since
    // `handOver` returns as soon as the plugin has a database of its own.
    const renames = first.box.calls.filter((c) => c.method === 'rename').length;
    const again = await AppDatabase.open(await first.native.openConnection('app.db'));
    expect((await again.entryDao.latest(1, 0))?.comment).toBe('kept');
    expect(first.box.calls.filter((c) => c.method === 'rename')).toHaveLength(renames);

    const fresh = setUp(platform);
    const db = await AppDatabase.open(await fresh.native.openConnection('app.db'));
    expect(db.openResult.created).toBe(true);
    // The log and its index may stand beside an open diary, so they are left out before counting
    // the one database file.
    expect(readdirSync(fresh.box.databases).filter((f) => !f.endsWith('-wal') && !f.endsWith('-shm'))).toHaveLength(1);
    expect(await fresh.native.databasesDirectory()).toBe(fresh.box.databases);
  });
});
