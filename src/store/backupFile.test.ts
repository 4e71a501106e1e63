/*
 * Checks which files are accepted as backups, that a restore replaces the diary only with an
 * accepted one, and how the information record is written and read. The file tests run once per
 * SQL engine, with damaged, foreign and old files built by helpers. Refusals are judged by the
 * error class and, where a case names it, by its problem code.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { checkBackup, decodeBackupInfo, encodeBackupInfo, restoreBackup, snapshotDiary } from './backupFile';
import { DiaryFileError } from './openDiary';
import { soundDiary, withUnmendableDamage } from './testing/damagedFiles';
import { ENGINES } from './testing/engines';
import { claimsVersion, foreignFile, legacyFile, newerFile, notSqliteFile, truncatedFile } from './testing/legacyFiles';

/** Random bytes after a real SQLite header: what a file that only looks like a diary holds. */
function headerThenNoise(): Uint8Array {
  const bytes = new Uint8Array(8192);
  // The formula gives the same noise on every run, starting 13, 151, so a failure can be repeated.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919 + 13) % 251;
  // Overwrites the first 16 bytes, which together with the 8192-byte length gets the file past the
  // header check and on to the engine.
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
}

function emptyDatabase(): Uint8Array {
  const db = new Database(':memory:');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes.length ? bytes : new Uint8Array(0);
}

describe.each(ENGINES)('a backup file on $name', ({ open }) => {
  // An undefined problem means that only the error class is checked. The plain byte pattern begins
  // 0, 31 and so fails at the header, before any engine opens it.
  it.each([
    ['random bytes', () => new Uint8Array(4096).map((_, i) => (i * 31) % 256), 'not-a-database'],
    ['a CSV file', notSqliteFile, 'not-a-database'],
    ['noise behind an SQLite header', headerThenNoise, undefined],
    ['a truncated diary', truncatedFile, 'corrupt'],
    ['a diary with a broken table page', withUnmendableDamage, 'corrupt'],
    ["another program's database", foreignFile, 'foreign'],
    ['a diary of a newer version', () => newerFile(8), 'newer-version'],
    ['an empty database', emptyDatabase, undefined],
    ['a current diary without its tables', () => claimsVersion(7, []), 'not-a-diary'],
  ] as const)('is refused when it is %s', async (_, build, problem) => {
    // Turns the rejection into a value; a file that is wrongly accepted gives undefined and fails
    // the class check.
    const error = await checkBackup(build(), open).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DiaryFileError);
    if (problem) expect((error as DiaryFileError).problem).toBe(problem);
  });

  it.each([
    ['a current diary', soundDiary],
    ['a diary of version 1', () => legacyFile(1)],
    ['a diary of version 6', () => legacyFile(6)],
  ])('is accepted when it is %s, and left as it was', async (_, build) => {
    // The copy has to be taken before the check, because an old diary is upgraded during it and
    // the caller's bytes must not show that.
    const bytes = build();
    const before = bytes.slice();
    await checkBackup(bytes, open);
    expect(bytes).toEqual(before);
  });

  // The snapshot is taken before the edit, so the edited text tells the two states apart: it must
  // survive the refused file and be gone after the good one.
  it('restores a snapshot over a changed diary, and keeps the diary when the file is refused', async () => {
    const db = await AppDatabase.open(await open(soundDiary()));
    const snapshot = await snapshotDiary(db);
    await db.database.run("UPDATE Bs SET comment = 'changed'");

    await expect(restoreBackup(db, truncatedFile(), open)).rejects.toBeInstanceOf(DiaryFileError);
    // DISTINCT folds equal comments together, so a single 'changed' shows that no row was
    // replaced.
    expect((await db.database.select('SELECT DISTINCT comment FROM Bs')).map((r) => r.comment)).toEqual(['changed']);

    await restoreBackup(db, snapshot, open);
    const comments = (await db.database.select('SELECT comment FROM Bs ORDER BY id')).map((r) => r.comment);
    expect(comments).toEqual(['morning', 'midday', 'evening']);
  });
});

describe('the information record', () => {
  it('is one line with the date before the size', () => {
    // Fractions are cut, not rounded: a date ending in 123.9 is written as 123.
    expect(encodeBackupInfo({ size: 4096, date: 1716023100123.9 })).toBe('{"date":1716023100123,"size":4096}');
  });

  // A record without a date is refused even if it has a size, and arrays and bare strings are
  // refused although they are valid JSON.
  it.each([
    ['{"date":1716023100123,"size":4096}', { date: 1716023100123, size: 4096 }],
    ['[1,2]', undefined],
    ['not json', undefined],
    ['{"size":1}', undefined],
    ['"text"', undefined],
  ])('reads %s', (text, info) => {
    expect(decodeBackupInfo(new TextEncoder().encode(text))).toEqual(info);
  });

  it('is none when there is no file', () => {
    expect(decodeBackupInfo(undefined)).toBeUndefined();
  });
});
