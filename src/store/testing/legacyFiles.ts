import Database from 'better-sqlite3';

/**
 * Diary files as each earlier version of the app left them, with a few
 * records, for upgrade tests. Each version's tables are written out here as
 * that version had them, not derived from the app's migrations.
 */

const V1 = [
  'CREATE TABLE IF NOT EXISTS `Bs` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `memberId` INTEGER NOT NULL, `type` INTEGER NOT NULL, `regidt` INTEGER NOT NULL, `comment` TEXT, `updateDate` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Member` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `name` TEXT, `updateDate` INTEGER NOT NULL)',
];

const STEPS: Record<number, string[]> = {
  2: [
    'ALTER TABLE Bs ADD COLUMN detail BOOLEAN',
    'ALTER TABLE Bs ADD COLUMN shape TEXT',
    'ALTER TABLE Bs ADD COLUMN color INTEGER',
    'ALTER TABLE Bs ADD COLUMN size INTEGER',
  ],
  3: [
    'CREATE TABLE IF NOT EXISTS `Tag` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `color` INTEGER NOT NULL, `deleted` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
    'ALTER TABLE Bs ADD COLUMN tags TEXT',
    'ALTER TABLE Bs ADD COLUMN condiction INTEGER',
    "UPDATE Bs SET tags = '[]'",
  ],
  4: ['ALTER TABLE Bs ADD COLUMN smell INTEGER'],
  5: [
    'CREATE TABLE IF NOT EXISTS `Note` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `memberId` INTEGER NOT NULL, `note` TEXT, `regidt` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
  ],
  6: ['ALTER TABLE Member ADD COLUMN sort INTEGER'],
};

/** 2024-03-10 08:15 UTC, and a day's memo date, in milliseconds. */
export const LEGACY_TIME = Date.UTC(2024, 2, 10, 8, 15);
export const LEGACY_MEMO_DAY = Date.UTC(2024, 2, 10);

export interface LegacyOptions {
  /** Leave a table out, to make an upgrade fail. */
  withoutTable?: 'Bs' | 'Member';
  /** Give the members the order column already at version 5. */
  sortAtV5?: boolean;
}

/** The bytes of a file of schema `version` (1 to 6) holding one member, two movements and, from 5 on, one memo. */
export function legacyFile(version: number, options: LegacyOptions = {}): Uint8Array {
  const db = new Database(':memory:');
  for (const sql of V1) {
    if (options.withoutTable && sql.includes(`\`${options.withoutTable}\``)) continue;
    db.exec(sql);
  }
  if (!options.withoutTable) {
    db.prepare('INSERT INTO Member (image, name, updateDate) VALUES (NULL, NULL, ?)').run(LEGACY_TIME);
    db.prepare('INSERT INTO Bs (memberId, type, regidt, comment, updateDate) VALUES (1, 0, ?, NULL, ?)').run(
      LEGACY_TIME,
      LEGACY_TIME,
    );
  }
  for (let v = 2; v <= version; v++) {
    if (options.withoutTable) break;
    for (const sql of STEPS[v]) db.exec(sql);
    if (v === 5 && options.sortAtV5) db.exec('ALTER TABLE Member ADD COLUMN sort INTEGER');
  }
  if (!options.withoutTable && version >= 2) {
    db.prepare(
      `INSERT INTO Bs (memberId, type, regidt, comment, updateDate, detail, shape, color, size${version >= 3 ? ', tags' : ''}) VALUES (1, 0, ?, 'second', ?, 1, 'assets/poop_type2.png', ${0xff6d4c41}, 4${version >= 3 ? ", '[]'" : ''})`,
    ).run(LEGACY_TIME + 3_600_000, LEGACY_TIME + 3_600_000);
  }
  if (!options.withoutTable && version >= 5) {
    db.prepare("INSERT INTO Note (memberId, note, regidt, updateDate) VALUES (1, 'memo', ?, ?)").run(
      LEGACY_MEMO_DAY,
      LEGACY_TIME,
    );
  }
  db.pragma(`user_version = ${version}`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** A file of another program: an SQLite database at version 0 that already holds tables. */
export function foreignFile(): Uint8Array {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE contacts (id INTEGER PRIMARY KEY, name TEXT)');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** A sound diary file that claims a schema version newer than this build reads. */
export function newerFile(version = 8): Uint8Array {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE Bs (id INTEGER PRIMARY KEY)');
  db.pragma(`user_version = ${version}`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** The first part of a real diary file, as a copy cut short would leave it. */
export function truncatedFile(): Uint8Array {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE Bs (id INTEGER PRIMARY KEY, comment TEXT)');
  const insert = db.prepare('INSERT INTO Bs (comment) VALUES (?)');
  for (let i = 0; i < 2000; i++) insert.run(`record ${i} `.repeat(8));
  db.pragma('user_version = 7');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes.slice(0, Math.floor(bytes.length / 2));
}

/** Bytes that are not SQLite at all. */
export function notSqliteFile(): Uint8Array {
  return new TextEncoder().encode('date,time,shape\n2024-03-10,08:15,3\n'.repeat(200));
}

/**
 * A file that says it is a diary of `version` but holds only what the given
 * statements create: no tables, another program's, or a diary's with pieces
 * missing.
 */
export function claimsVersion(version: number, statements: readonly string[]): Uint8Array {
  const db = new Database(':memory:');
  for (const sql of statements) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * A current diary as the app wrote it before it kept indexes of its own:
 * the tables and the six indexes of a new file, one member and a movement.
 */
export function diaryWithoutOwnIndexes(createStatements: readonly string[]): Uint8Array {
  const db = new Database(':memory:');
  for (const sql of createStatements) db.exec(sql);
  db.prepare('INSERT INTO Member (image, name, sort, updateDate) VALUES (NULL, NULL, NULL, ?)').run(LEGACY_TIME);
  db.prepare("INSERT INTO Bs (memberId, type, regidt, tags, updateDate) VALUES (1, 0, ?, '[]', ?)").run(
    LEGACY_TIME,
    LEGACY_TIME,
  );
  db.pragma('user_version = 7');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}
