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
import { describe, expect, it } from 'vitest';
import { CREATE_STATEMENTS } from '../src/store/schema';
import {
  claimsVersion,
  foreignFile,
  legacyFile,
  newerFile,
  notSqliteFile,
  truncatedFile,
} from '../src/store/testing/legacyFiles';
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
