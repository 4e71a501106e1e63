import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { BetterSqliteEngine } from '../src/platform/sql/node/betterSqliteEngine';
import { SqlConnection } from '../src/platform/sql/SqlConnection';
import { AppDatabase } from '../src/store/AppDatabase';
import { Entry, EntryType } from '../src/store/Entry';
import { Member } from '../src/store/Member';
import { CREATE_STATEMENTS } from '../src/store/schema';
import { Tag } from '../src/store/Tag';
import {
  claimsVersion,
  foreignFile,
  legacyFile,
  newerFile,
  notSqliteFile,
  truncatedFile,
} from '../src/store/testing/legacyFiles';
import { DateTime } from '../src/time/dateTime';
import { runDbTool } from './dbTool';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'tovel-db-'));
let n = 0;
function fileWith(bytes: Uint8Array): string {
  const path = join(dir, `f${n++}.db`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * A diary file in write-ahead-log mode whose latest writes are still in its
 * "-wal" file, as a program that was stopped while it had the file open
 * leaves it. Answers the folder that holds the two files.
 */
function walFile(statements: readonly string[], version: number): { folder: string; file: string } {
  const folder = join(dir, `wal${n++}`);
  mkdirSync(folder);
  const live = join(folder, 'live.db');
  const db = new Database(live);
  db.pragma('journal_mode = WAL');
  db.pragma('wal_autocheckpoint = 0');
  for (const sql of statements) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  const file = join(folder, 'diary.db');
  copyFileSync(live, file);
  copyFileSync(`${live}-wal`, `${file}-wal`);
  db.close();
  for (const f of readdirSync(folder)) if (f.startsWith('live.db')) rmSync(join(folder, f));
  return { folder, file };
}

const snapshot = (folder: string) =>
  Object.fromEntries(readdirSync(folder).map((f) => [f, new Uint8Array(readFileSync(join(folder, f)))]));

/** One line, no stack trace, no engine wording. */
function expectOneLine(stderr: string) {
  expect(stderr.trimEnd().split('\n')).toHaveLength(1);
  expect(stderr).not.toMatch(/\n\s+at |Error:|SQLITE_|disk I\/O/);
}

describe('db tool', () => {
  it('creates a new diary, then reports it, and will not overwrite it', async () => {
    const file = join(dir, 'new.db');
    expect((await runDbTool(['create', file])).code).toBe(0);
    expect((await runDbTool(['info', file])).stdout).toBe(
      '{"version":7,"tables":{"Bs":0,"Note":0,"Member":0,"Tag":0}}\n',
    );
    const again = await runDbTool(['create', file]);
    expect(again.code).toBe(1);
    expect(again.stderr).toContain('already exists');
  });

  it.each([1, 2, 3, 4, 5, 6])('upgrades a file written by version %i and counts its rows', async (v) => {
    const file = fileWith(legacyFile(v));
    const before = JSON.parse((await runDbTool(['info', file])).stdout);
    expect(before.version).toBe(v);
    const result = await runDbTool(['upgrade', file]);
    expect(result).toMatchObject({ code: 0, stdout: `${file}: upgraded from version ${v} to 7\n` });
    expect(JSON.parse((await runDbTool(['info', file])).stdout)).toEqual({
      version: 7,
      tables: { Bs: v >= 2 ? 2 : 1, Note: v >= 5 ? 1 : 0, Member: 1, Tag: 0 },
    });
    expect((await runDbTool(['upgrade', file])).stdout).toContain('already at version 7');
  });

  it.each([
    ['not SQLite', notSqliteFile(), 'not an SQLite database'],
    ['empty', new Uint8Array(), 'it is empty'],
    ['truncated', truncatedFile(), 'damaged'],
    ['from a newer Tovel', newerFile(9), 'newer version of Tovel'],
    ["another program's", foreignFile(), "another program's"],
    // Reading an old file tells its version; only upgrading it shows that it cannot be.
    ['not upgradable', legacyFile(1, { withoutTable: 'Bs' }), 'could not be upgraded', ['upgrade']],
    ['version 7 without tables', claimsVersion(7, []), 'not a Tovel diary: the tables Bs, Member, Tag and Note'],
    [
      'version 7 without Tag',
      claimsVersion(
        7,
        CREATE_STATEMENTS.filter((s) => !s.includes('`Tag`')),
      ),
      'Tag is missing',
    ],
  ])(
    'refuses a file that is %s without changing a byte, in one line',
    async (_, bytes, message, commands = ['upgrade', 'info']) => {
      const file = fileWith(bytes);
      for (const command of commands) {
        const result = await runDbTool([command, file]);
        expect(result.code, command).toBe(1);
        expect(result.stderr, command).toContain(message);
        expectOneLine(result.stderr);
        expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
      }
    },
  );

  it.each(['create', 'upgrade', 'info'])(
    '%s says plainly when the file is a folder or its folder is missing',
    async (command) => {
      const folder = join(dir, `folder${n++}`);
      mkdirSync(folder);
      const onFolder = await runDbTool([command, folder]);
      expect(onFolder.code).toBe(1);
      expect(onFolder.stderr).toBe(`${folder}: this is a folder, not a diary file.\n`);
      const inMissing = join(dir, 'no such folder', 'diary.db');
      const result = await runDbTool([command, inMissing]);
      expect(result.code).toBe(1);
      expectOneLine(result.stderr);
      expect(result.stderr).toContain(command === 'create' ? 'the folder' : 'no such file');
      expect(existsSync(join(dir, 'no such folder'))).toBe(false);
    },
  );

  it('reads a diary whose latest writes are in its -wal file, and leaves no files behind', async () => {
    const { folder, file } = walFile(
      [...CREATE_STATEMENTS, "INSERT INTO Tag (name, color, deleted, updateDate) VALUES ('fever', 1, 0, 0)"],
      7,
    );
    const before = snapshot(folder);
    const result = await runDbTool(['info', file]);
    expect(result.stdout).toBe('{"version":7,"tables":{"Bs":0,"Note":0,"Member":0,"Tag":1}}\n');
    expect(snapshot(folder)).toEqual(before);
  });

  it('leaves a refused file in write-ahead-log mode and its -wal file exactly as they were', async () => {
    const { folder, file } = walFile(['CREATE TABLE contacts (id INTEGER PRIMARY KEY, name TEXT)'], 7);
    const before = snapshot(folder);
    const result = await runDbTool(['upgrade', file]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('not a Tovel diary');
    expect(snapshot(folder)).toEqual(before);
  });

  it('exits non-zero from the command line on a refusal', { timeout: 60_000 }, () => {
    const file = fileWith(newerFile(8));
    const run = spawnSync('npx', ['tsx', 'tools/db.ts', 'upgrade', file], { encoding: 'utf8', cwd: ROOT });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('newer version of Tovel');
  });

  it('takes a relative path from the folder it is run in', { timeout: 60_000 }, () => {
    const here = join(dir, `caller${n++}`);
    mkdirSync(here);
    const name = `mine-${process.pid}.db`;
    try {
      const run = spawnSync('npm', ['--prefix', ROOT, 'run', '--silent', 'db', '--', 'create', name], {
        encoding: 'utf8',
        cwd: here,
      });
      expect(run.stderr).toBe('');
      expect(run.stdout).toBe(`${name}: new diary, version 7\n`);
      expect(existsSync(join(here, name))).toBe(true);
      expect(existsSync(join(ROOT, name))).toBe(false);
    } finally {
      rmSync(join(ROOT, name), { force: true });
    }
  });
});

/** A diary file of a family of two in May 2024, written with the app's own query objects. */
async function familyFile(): Promise<{ folder: string; file: string }> {
  const folder = join(dir, `family${n++}`);
  mkdirSync(folder);
  const file = join(folder, 'diary.db');
  const conn = new SqlConnection(BetterSqliteEngine.open(file));
  const db = await AppDatabase.open(conn);
  const at = (d: number, h: number, m: number) => DateTime.local(2024, 5, d, h, m);
  const you = await db.memberDao.insertMember(new Member({ sort: 0, updateDate: at(1, 0, 0) }));
  const ann = await db.memberDao.insertMember(new Member({ name: 'Ann', sort: 0, updateDate: at(1, 0, 0) }));
  const milk = await db.tagDao.insertTag(new Tag({ name: 'milk', color: 1, deleted: false, updateDate: at(1, 0, 0) }));
  const old = await db.tagDao.insertTag(new Tag({ name: 'old', color: 1, deleted: true, updateDate: at(1, 0, 0) }));
  const entry = (memberId: number, regidt: DateTime, f: Partial<Entry> = {}) =>
    db.entryDao.insertEntry(
      new Entry({ memberId, type: EntryType.Movement, regidt, tags: [], updateDate: regidt, ...f }),
    );
  await entry(you, at(1, 0, 0), { size: 3, smell: 2, condiction: 1, tags: [old, milk], comment: 'soft, "odd"\nok' });
  await entry(you, at(31, 23, 59));
  await entry(you, DateTime.local(2024, 6, 1), { comment: 'June' });
  await entry(you, at(10, 12, 0), { type: EntryType.Medicine });
  await entry(ann, at(15, 8, 30), { smell: 3, condiction: 3, tags: [old] });
  await conn.close();
  return { folder, file };
}

describe('db tool: export-csv', () => {
  it('prints the CSV of the days asked for, as the app exports it, and leaves the file as it was', async () => {
    const { folder, file } = await familyFile();
    const before = snapshot(folder);
    const result = await runDbTool(['export-csv', file, '--from', '2024-05-01', '--to', '2024-05-31']);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout.split('\r\n')).toHaveLength(4);
    expect(parse(result.stdout)).toEqual([
      ['Name', 'Date', 'Shape', 'Color', 'Size', 'Smell', 'Physical condition', 'Tag', 'Note'],
      ['You', '5/1/2024 00:00', '', '', 'Medium', 'Moderate', '1', 'milk', 'soft, "odd" ok'],
      ['You', '5/31/2024 23:59', '', '', '', '', '', '', ''],
      ['Ann', '5/15/2024 08:30', '', '', '', 'Strong', '3', '', ''],
    ]);
    expect(snapshot(folder)).toEqual(before);
  });

  it.each([
    [
      ['--from', '2024-05-15', '--no-smell', '--no-condition'],
      [
        ['Name', 'Date', 'Shape', 'Color', 'Size', 'Tag', 'Note'],
        ['Ann', '5/15/2024 08:30', '', '', '', '', ''],
      ],
    ],
    [
      ['--from', '2024-06-01', '--to', '2024-06-01', '--locale', 'de_DE', '--no-smell', '--no-condition'],
      [
        ['Name', 'Datum', 'Form', 'Farbe', 'Größe', 'Schlagwort', 'Notiz'],
        ['Ich', '1.6.2024 00:00', '', '', '', '', 'June'],
      ],
    ],
  ])('%j', async (options, rows) => {
    const { file } = await familyFile();
    const result = await runDbTool(['export-csv', file, ...options]);
    expect(result.stderr).toBe('');
    expect(parse(result.stdout)).toEqual(rows);
  });

  it.each([
    [['--from', '2024-02-30'], '--from takes a day written YYYY-MM-DD'],
    [['--from', '2024-05-02', '--to', '2024-05-01'], '--to is a day before --from'],
    [['--locale', 'xx_YY'], 'does not speak "xx_YY"'],
    [['--from'], '--from needs a value'],
    [['--colour'], 'unknown option "--colour"'],
  ])('refuses %j in one line', async (options, message) => {
    const { file } = await familyFile();
    const result = await runDbTool(['export-csv', file, ...options]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
    expectOneLine(result.stderr);
  });

  it('refuses a file that is no diary', async () => {
    const result = await runDbTool(['export-csv', fileWith(foreignFile()), '--from', '2024-05-01']);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('not a Tovel diary');
  });
});
