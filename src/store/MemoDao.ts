/*
 * Keeps members' day memos in the `Note` table and reads them back as `Memo` objects. Rows come
 * back through the mapper handed to the base class, while inserts and updates share one value
 * list. The id alone picks the row to update or delete, and a memo without one is bound as NULL.
 */
import type { SqlConnection, SqlRow } from '../platform/sql/SqlConnection';
import type { DateTime } from '../time/dateTime';
import type { ChangeListener, QueryStream } from './changeListener';
import { decodeDate, decodeTags, encodeDate, encodeTags, nullable, optInt, optText } from './columns';
import { Dao } from './Dao';
import { Memo } from './Memo';

export function memoFromRow(r: SqlRow): Memo {
  return new Memo({
    id: optInt(r.id),
    memberId: Number(r.memberId),
    note: optText(r.note),
    tags: decodeTags(r.tags),
    regidt: decodeDate(r.regidt),
    updateDate: decodeDate(r.updateDate),
  });
}

function noteValues(n: Memo) {
  return [nullable(n.id), n.memberId, n.note, encodeTags(n.tags), encodeDate(n.regidt), encodeDate(n.updateDate)];
}

/** Reads and writes the memos of days. */
export class MemoDao extends Dao<Memo> {
  constructor(conn: SqlConnection, changes: ChangeListener) {
    super(conn, changes, 'Note', memoFromRow);
  }

  /**
   * The range is half open and memos sit on UTC midnights, so a single day needs its own UTC
   * midnight as `start` and the next one as `end`; a memo exactly at `end` is left out.
   */
  findByDate(memberId: number, start: DateTime, end: DateTime): Promise<Memo[]> {
    return this.list('SELECT * FROM Note WHERE memberId = ?1 and regidt >= ?2 and regidt < ?3 ORDER BY regidt ASC', [
      memberId,
      encodeDate(start),
      encodeDate(end),
    ]);
  }

  /** The most recently inserted memo; a signal that `Note` changed. */
  latestAll(): QueryStream<Memo | undefined> {
    return this.oneStream('SELECT * FROM Note ORDER BY id DESC LIMIT 1', []);
  }

  /** How many memos the member has. */
  countByMember(memberId: number): Promise<number> {
    return this.count('SELECT COUNT(*) AS n FROM Note WHERE memberId = ?1', [memberId]);
  }

  insertMemo(n: Memo): Promise<number> {
    return this.insert(
      'INSERT INTO Note (id, memberId, note, tags, regidt, updateDate) VALUES (?1, ?2, ?3, ?4, ?5, ?6)',
      noteValues(n),
    );
  }

  /**
   * Without an id the condition becomes `id = NULL`, which matches no row in SQL, so nothing is
   * updated.
   */
  updateMemo(n: Memo): Promise<number> {
    return this.write(
      'UPDATE Note SET id = ?1, memberId = ?2, note = ?3, tags = ?4, regidt = ?5, updateDate = ?6 WHERE id = ?1',
      noteValues(n),
    );
  }

  deleteMemo(n: Memo): Promise<number> {
    return this.write('DELETE FROM Note WHERE id = ?1', [nullable(n.id)]);
  }
}
