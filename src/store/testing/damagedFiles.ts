import Database from 'better-sqlite3';
import { CREATE_STATEMENTS, OWN_INDEXES } from '../schema';

/**
 * Diaries with one flaw made on purpose, for the checks that look for
 * damage: a bit flipped in one index entry (the rows are sound, one index
 * says something else about one of them), or a table page whose structure
 * is broken.
 */

/**
 * The day of the records in these files, 2024-03-10. They are at 08:15,
 * 12:15 and 19:15 UTC, on that day in every zone from UTC-8 to UTC+4.
 */
export const DAMAGE_DAY = { year: 2024, month: 3, day: 10 };
const at = (hour: number) => Date.UTC(DAMAGE_DAY.year, DAMAGE_DAY.month - 1, DAMAGE_DAY.day, hour, 15);

/** The movement whose index entry `withDamagedIndex` damages. */
export const DAMAGED_RECORD = { id: 2, comment: 'midday', regidt: at(12) };

/** A current diary with one member and three movements on one day, with the app's own indexes. */
export function soundDiary(): Uint8Array {
  const db = new Database(':memory:');
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  for (const index of OWN_INDEXES) db.exec(index.sql);
  db.prepare("INSERT INTO Member (name, updateDate) VALUES ('Mia', 0)").run();
  const insert = db.prepare(
    "INSERT INTO Bs (id, memberId, type, regidt, detail, tags, comment, updateDate) VALUES (?, 1, 0, ?, 0, '[]', ?, 7)",
  );
  insert.run(1, at(8), 'morning');
  insert.run(DAMAGED_RECORD.id, DAMAGED_RECORD.regidt, DAMAGED_RECORD.comment);
  insert.run(3, at(19), 'evening');
  db.pragma('user_version = 7');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

function pageOf(bytes: Uint8Array, name: string): { start: number; end: number } {
  const db = new Database(Buffer.from(bytes), { readonly: true });
  const row = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(name) as { rootpage: number };
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  db.close();
  return { start: (row.rootpage - 1) * pageSize, end: row.rootpage * pageSize };
}

/** The 6-byte big-endian form in which SQLite keeps an integer of this size. */
function sixBytes(value: number): number[] {
  const out: number[] = [];
  for (let i = 5; i >= 0; i--) out.push(Math.floor(value / 2 ** (8 * i)) % 256);
  return out;
}

/**
 * The diary with one bit flipped in the entry of `DAMAGED_RECORD` in the
 * index the calendar's day query reads: the row is sound, the index puts it
 * some seven weeks away, so the list of that day misses it.
 */
export function withDamagedIndex(index = 'tovel_bs_member_time'): Uint8Array {
  const bytes = soundDiary();
  const { start, end } = pageOf(bytes, index);
  const needle = sixBytes(DAMAGED_RECORD.regidt);
  for (let i = start; i < end - needle.length; i++) {
    if (needle.every((b, k) => bytes[i + k] === b)) {
      bytes[i + 1] ^= 0x01; // 2^32 ms, some seven weeks later
      return bytes;
    }
  }
  throw new Error(`no entry for the record in ${index}`);
}

/** The diary with the page of its movements broken: it claims more cells than it holds. */
export function withDamagedRows(): Uint8Array {
  const bytes = soundDiary();
  const { start } = pageOf(bytes, 'Bs');
  // A leaf page's header: type (1 byte), first freeblock (2), number of cells (2).
  bytes[start + 4] += 40;
  return bytes;
}

/**
 * The diary with damage that rebuilding its indexes cannot mend: an index
 * that says its values are unique over rows that repeat one. Every page is
 * sound, so the open check passes.
 */
export function withUnmendableDamage(): Uint8Array {
  const db = new Database(Buffer.from(soundDiary()));
  db.exec('CREATE INDEX `tovel_bs_member` ON `Bs` (`memberId`)');
  // Lets the schema be written to directly, which no program does on its own.
  db.unsafeMode(true);
  db.pragma('writable_schema = ON');
  db.prepare(
    "UPDATE sqlite_master SET sql = 'CREATE UNIQUE INDEX `tovel_bs_member` ON `Bs` (`memberId`)' WHERE name = ?",
  ).run('tovel_bs_member');
  db.pragma('writable_schema = OFF');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}
