/*
 * Turns `Note` objects into rows of the `Note` table and back. Lookups take a member and a time
 * span, and a stream follows the row with the highest id. Writes address a row by its id, and date
 * bounds are encoded the same way as the stored column so that SQL can compare them as numbers.
 */
import type { DateTime } from '../calendar/dateTime';
import type { SqlConnection, SqlRow } from '../platform/sql/SqlConnection';
import type { ChangeListener, QueryStream } from './changeListener';
import { decodeDate, decodeTags, encodeDate, encodeTags, nullable, optInt, optText } from './columns';
import { Dao } from './Dao';
import { Note } from './Note';

export function noteFromRow(r: SqlRow): Note {
  return new Note({
    id: optInt(r.id),
    memberId: Number(r.memberId),
    note: optText(r.note),
    tags: decodeTags(r.tags),
    regidt: decodeDate(r.regidt),
    updateDate: decodeDate(r.updateDate),
  });
}

/**
 * The order is tied to ?1 to ?6 in both the INSERT and the UPDATE; a value moved here without
 * changing both would land in the wrong column.
 */
function noteValues(n: Note) {
  return [nullable(n.id), n.memberId, n.note, encodeTags(n.tags), encodeDate(n.regidt), encodeDate(n.updateDate)];
}

/** Reads and writes the memos of days. */
export class NoteDao extends Dao<Note> {
  constructor(conn: SqlConnection, changes: ChangeListener) {
    super(conn, changes, 'Note', noteFromRow);
  }

  /**
   * A row at `start` is returned and one at `end` is not, so adjoining ranges never return the
   * same row twice.
   */
  findByDate(memberId: number, start: DateTime, end: DateTime): Promise<Note[]> {
    return this.list('SELECT * FROM Note WHERE memberId = ?1 and regidt >= ?2 and regidt < ?3 ORDER BY regidt ASC', [
      memberId,
      encodeDate(start),
      encodeDate(end),
    ]);
  }

  /** The most recently inserted memo; a signal that `Note` changed. */
  latestAll(): QueryStream<Note | undefined> {
    return this.oneStream('SELECT * FROM Note ORDER BY id DESC LIMIT 1', []);
  }

  insertNote(n: Note): Promise<number> {
    return this.insert(
      'INSERT INTO Note (id, memberId, note, tags, regidt, updateDate) VALUES (?1, ?2, ?3, ?4, ?5, ?6)',
      noteValues(n),
    );
  }

  updateNote(n: Note): Promise<number> {
    return this.write(
      'UPDATE Note SET id = ?1, memberId = ?2, note = ?3, tags = ?4, regidt = ?5, updateDate = ?6 WHERE id = ?1',
      noteValues(n),
    );
  }

  deleteNote(n: Note): Promise<number> {
    return this.write('DELETE FROM Note WHERE id = ?1', [nullable(n.id)]);
  }
}
