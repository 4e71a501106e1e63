import type { SqlConnection, SqlRow } from '../platform/sql/SqlConnection';
import type { DateTime } from '../time/dateTime';
import type { ChangeListener, QueryStream } from './changeListener';
import {
  decodeDate,
  decodeFlag,
  decodeTags,
  encodeDate,
  encodeFlag,
  encodeTags,
  nullable,
  optInt,
  optText,
} from './columns';
import { Dao } from './Dao';
import { Entry } from './Entry';

export function entryFromRow(r: SqlRow): Entry {
  return new Entry({
    id: optInt(r.id),
    memberId: Number(r.memberId),
    type: Number(r.type),
    regidt: decodeDate(r.regidt),
    detail: decodeFlag(r.detail),
    shape: optText(r.shape),
    color: optInt(r.color),
    size: optInt(r.size),
    smell: optInt(r.smell),
    condiction: optInt(r.condiction),
    tags: decodeTags(r.tags),
    comment: optText(r.comment),
    updateDate: decodeDate(r.updateDate),
  });
}

const COLUMNS = 'id, memberId, type, regidt, detail, shape, color, size, smell, condiction, tags, comment, updateDate';

function bsValues(b: Entry) {
  return [
    nullable(b.id),
    b.memberId,
    b.type,
    encodeDate(b.regidt),
    encodeFlag(b.detail),
    nullable(b.shape),
    nullable(b.color),
    nullable(b.size),
    nullable(b.smell),
    nullable(b.condiction),
    encodeTags(b.tags),
    b.comment,
    encodeDate(b.updateDate),
  ];
}

/** Reads and writes movements and medicine intakes. */
export class EntryDao extends Dao<Entry> {
  constructor(conn: SqlConnection, changes: ChangeListener) {
    super(conn, changes, 'Bs', entryFromRow);
  }

  latest(memberId: number, type: number): Promise<Entry | undefined> {
    return this.one('SELECT * FROM Bs WHERE memberId = ?1 and  type = ?2 ORDER BY regidt DESC LIMIT 1', [
      memberId,
      type,
    ]);
  }

  latestByDate(memberId: number, type: number, date: DateTime): Promise<Entry | undefined> {
    return this.one(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = ?2 and regidt < ?3 ORDER BY regidt DESC LIMIT 1',
      [memberId, type, encodeDate(date)],
    );
  }

  firstByDateType(memberId: number, type: number, start: DateTime, end: DateTime): Promise<Entry | undefined> {
    return this.one(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = ?2 and regidt >= ?3 and regidt < ?4 ORDER BY regidt ASC LIMIT 1',
      [memberId, type, encodeDate(start), encodeDate(end)],
    );
  }

  lastByDateType(memberId: number, type: number, start: DateTime, end: DateTime): Promise<Entry | undefined> {
    return this.one(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = ?2 and regidt >= ?3 and regidt < ?4 ORDER BY regidt DESC LIMIT 1',
      [memberId, type, encodeDate(start), encodeDate(end)],
    );
  }

  /** Records of one type in [start, end), newest first. */
  findByDateType(memberId: number, type: number, start: DateTime, end: DateTime): Promise<Entry[]> {
    return this.list(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = ?2 and regidt >= ?3 and regidt < ?4 ORDER BY regidt DESC',
      [memberId, type, encodeDate(start), encodeDate(end)],
    );
  }

  /** Movements and medicine in [start, end), oldest first. */
  findByDate(memberId: number, start: DateTime, end: DateTime): Promise<Entry[]> {
    return this.list(FIND_BY_DATE, [memberId, encodeDate(start), encodeDate(end)]);
  }

  findByDateStream(memberId: number, start: DateTime, end: DateTime): QueryStream<Entry[]> {
    return this.listStream(FIND_BY_DATE, [memberId, encodeDate(start), encodeDate(end)]);
  }

  /** Movements in [start, end), newest first, re-read on every change. */
  pace(memberId: number, start: DateTime, end: DateTime): QueryStream<Entry[]> {
    return this.listStream(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = 0 and regidt >= ?2 and regidt < ?3 ORDER BY regidt DESC',
      [memberId, encodeDate(start), encodeDate(end)],
    );
  }

  paceHomeStream(memberId: number, limit: number, offset: number): QueryStream<Entry[]> {
    return this.listStream(
      'SELECT * FROM Bs WHERE memberId = ?1 and  type = 0  ORDER BY regidt DESC LIMIT ?2 OFFSET ?3',
      [memberId, limit, offset],
    );
  }

  /** The most recently inserted record of any member and type; a signal that `Bs` changed. */
  latestAll(): QueryStream<Entry | undefined> {
    return this.oneStream(LAST_INSERTED, []);
  }

  maxId(): Promise<Entry | undefined> {
    return this.one(LAST_INSERTED, []);
  }

  /** How many records (movements and medicine intakes) the member has. */
  countByMember(memberId: number): Promise<number> {
    return this.count('SELECT COUNT(*) AS n FROM Bs WHERE memberId = ?1', [memberId]);
  }

  /** Inserts the record and returns its new id. */
  insertEntry(b: Entry): Promise<number> {
    return this.insert(
      `INSERT INTO Bs (${COLUMNS}) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, ?13)`,
      bsValues(b),
    );
  }

  updateEntry(b: Entry): Promise<number> {
    return this.write(
      'UPDATE Bs SET id = ?1, memberId = ?2, type = ?3, regidt = ?4, detail = ?5, shape = ?6, color = ?7, size = ?8, smell = ?9, condiction = ?10, tags = ?11, comment = ?12, updateDate = ?13 WHERE id = ?1',
      bsValues(b),
    );
  }

  deleteEntry(b: Entry): Promise<number> {
    return this.write('DELETE FROM Bs WHERE id = ?1', [nullable(b.id)]);
  }
}

const FIND_BY_DATE = 'SELECT * FROM Bs WHERE memberId = ?1 and regidt >= ?2 and regidt < ?3 ORDER BY regidt ASC';
const LAST_INSERTED = 'SELECT * FROM Bs ORDER BY id DESC LIMIT 1';
