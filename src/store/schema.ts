import type { SqlTransaction } from '../platform/sql/SqlConnection';

/** The schema version this build writes. */
export const DB_VERSION = 7;

/** The file name of the diary in the platform's databases directory. */
export const DB_FILE_NAME = 'app.db';

/** The statements that create a new diary, in order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Bs` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `memberId` INTEGER NOT NULL, `type` INTEGER NOT NULL, `regidt` INTEGER NOT NULL, `detail` INTEGER, `shape` TEXT, `color` INTEGER, `size` INTEGER, `smell` INTEGER, `condiction` INTEGER, `tags` TEXT NOT NULL, `comment` TEXT, `updateDate` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Member` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `image` TEXT, `name` TEXT, `sort` INTEGER, `updateDate` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Tag` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `color` INTEGER NOT NULL, `deleted` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Note` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `memberId` INTEGER NOT NULL, `note` TEXT, `tags` TEXT NOT NULL, `regidt` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
  'CREATE INDEX `index_Bs_memberId_type` ON `Bs` (`memberId`, `type`)',
  'CREATE INDEX `index_Bs_regidt` ON `Bs` (`regidt`)',
  'CREATE INDEX `index_Bs_updateDate` ON `Bs` (`updateDate`)',
  'CREATE INDEX `index_Note_memberId` ON `Note` (`memberId`)',
  'CREATE INDEX `index_Note_regidt` ON `Note` (`regidt`)',
  'CREATE INDEX `index_Note_updateDate` ON `Note` (`updateDate`)',
];

/**
 * Indexes the app keeps on every diary it opens, beside those of the file's
 * format. The home page asks for a member's latest movements and the week
 * strip and calendar for a member's days and their memos; without these, each of those
 * queries reads and sorts the member's whole history. They are created when
 * missing and leave the version alone, so every reader of the file, older
 * builds included, keeps working, and a file without them is still a diary.
 */
export const OWN_INDEXES: readonly { name: string; sql: string }[] = [
  {
    name: 'tovel_bs_member_type_time',
    sql: 'CREATE INDEX IF NOT EXISTS `tovel_bs_member_type_time` ON `Bs` (`memberId`, `type`, `regidt`)',
  },
  {
    name: 'tovel_bs_member_time',
    sql: 'CREATE INDEX IF NOT EXISTS `tovel_bs_member_time` ON `Bs` (`memberId`, `regidt`)',
  },
  {
    name: 'tovel_note_member_time',
    sql: 'CREATE INDEX IF NOT EXISTS `tovel_note_member_time` ON `Note` (`memberId`, `regidt`)',
  },
];

/**
 * The tables of a diary at the current version and the columns the app reads
 * and writes in each. A file may hold more (another build's additions), never
 * less. Upgraded files declare some columns differently (`detail` BOOLEAN,
 * `tags` without NOT NULL), so only the names are held to.
 */
export const DIARY_COLUMNS: Readonly<Record<'Bs' | 'Member' | 'Tag' | 'Note', readonly string[]>> = {
  Bs: [
    'id',
    'memberId',
    'type',
    'regidt',
    'detail',
    'shape',
    'color',
    'size',
    'smell',
    'condiction',
    'tags',
    'comment',
    'updateDate',
  ],
  Member: ['id', 'image', 'name', 'sort', 'updateDate'],
  Tag: ['id', 'name', 'color', 'deleted', 'updateDate'],
  Note: ['id', 'memberId', 'note', 'tags', 'regidt', 'updateDate'],
};

export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(tx: SqlTransaction): Promise<void>;
}

function migration(startVersion: number, endVersion: number, migrate: Migration['migrate']): Migration {
  return { startVersion, endVersion, migrate };
}

/** Runs statements in order; the first failure fails the migration. */
function all(...statements: string[]): Migration['migrate'] {
  return async (tx) => {
    for (const sql of statements) await tx.exec(sql);
  };
}

// The empty tag lists below are written as the SQL string '[]'. Older builds
// wrote them between double quotes, which SQLite takes as a string only when
// double-quoted strings are enabled; the engines used here have them off.

export const migration2 = migration(
  1,
  2,
  all(
    'ALTER TABLE Bs ADD COLUMN detail BOOLEAN',
    'ALTER TABLE Bs ADD COLUMN shape TEXT',
    'ALTER TABLE Bs ADD COLUMN color INTEGER',
    'ALTER TABLE Bs ADD COLUMN size  INTEGER',
  ),
);

export const migration3 = migration(
  2,
  3,
  all(
    'CREATE TABLE IF NOT EXISTS `Tag` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `color` INTEGER NOT NULL, `deleted` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
    'ALTER TABLE Bs ADD COLUMN tags TEXT',
    'ALTER TABLE Bs ADD COLUMN condiction INTEGER',
    "UPDATE Bs SET tags = '[]'",
  ),
);

export const migration4 = migration(3, 4, all('ALTER TABLE Bs ADD COLUMN smell INTEGER'));

export const migration5 = migration(
  4,
  5,
  all(
    'CREATE TABLE IF NOT EXISTS `Note` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `memberId` INTEGER NOT NULL, `note` TEXT, `regidt` INTEGER NOT NULL, `updateDate` INTEGER NOT NULL)',
  ),
);

/** Members gained an order. The column may already exist, so a failure is ignored. */
export const migration6 = migration(5, 6, async (tx) => {
  try {
    await tx.exec('ALTER TABLE Member ADD COLUMN sort INTEGER');
  } catch {
    // already there
  }
});

/** Memos gained tags. When the column cannot be added, nothing else is done. */
export const migration7 = migration(6, 7, async (tx) => {
  try {
    await tx.exec('ALTER TABLE Note ADD COLUMN tags TEXT');
    await tx.exec("UPDATE Note SET tags = '[]'");
  } catch {
    // ignored: the column may already exist
  }
});

export const MIGRATIONS: readonly Migration[] = [
  migration2,
  migration3,
  migration4,
  migration5,
  migration6,
  migration7,
];

/**
 * The migrations that bring a file at `version` to `target`, in order, or
 * undefined when no chain of them reaches it.
 */
export function migrationPath(
  version: number,
  target = DB_VERSION,
  migrations: readonly Migration[] = MIGRATIONS,
): Migration[] | undefined {
  const path = migrations.filter((m) => m.startVersion >= version).sort((a, b) => a.startVersion - b.startVersion);
  if (path.length === 0 || path[path.length - 1].endVersion !== target) return undefined;
  return path;
}
