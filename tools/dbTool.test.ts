import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foreignFile, legacyFile, newerFile, notSqliteFile, truncatedFile } from '../src/store/testing/legacyFiles';
import { runDbTool } from './dbTool';

const dir = mkdtempSync(join(tmpdir(), 'tovel-db-'));
let n = 0;
function fileWith(bytes: Uint8Array): string {
  const path = join(dir, `f${n++}.db`);
  writeFileSync(path, bytes);
  return path;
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
    ['not upgradable', legacyFile(1, { withoutTable: 'Bs' }), 'could not be upgraded'],
  ])('refuses a file that is %s without changing a byte', async (_, bytes, message) => {
    const file = fileWith(bytes);
    const result = await runDbTool(['upgrade', file]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
    expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
  });

  it('exits non-zero from the command line on a refusal', () => {
    const file = fileWith(newerFile(8));
    const run = spawnSync('npx', ['tsx', 'tools/db.ts', 'upgrade', file], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('newer version of Tovel');
  });
});
