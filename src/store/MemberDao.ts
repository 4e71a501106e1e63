import type { SqlConnection, SqlRow } from '../platform/sql/SqlConnection';
import type { ChangeListener, QueryStream } from './changeListener';
import { decodeDate, encodeDate, nullable, optInt, optText } from './columns';
import { Dao } from './Dao';
import { Member } from './Member';

export function memberFromRow(r: SqlRow): Member {
  return new Member({
    id: optInt(r.id),
    image: optText(r.image),
    name: optText(r.name),
    sort: optInt(r.sort),
    updateDate: decodeDate(r.updateDate),
  });
}

function memberValues(m: Member) {
  return [nullable(m.id), nullable(m.image), nullable(m.name), nullable(m.sort), encodeDate(m.updateDate)];
}

/** Higher `sort` first; among equal or absent `sort`, older members first. */
const FIND_ALL = 'SELECT * FROM Member ORDER BY sort DESC, id ASC';

/** Reads and writes the people whose records are kept. */
export class MemberDao extends Dao<Member> {
  constructor(conn: SqlConnection, changes: ChangeListener) {
    super(conn, changes, 'Member', memberFromRow);
  }

  findAll(): Promise<Member[]> {
    return this.list(FIND_ALL, []);
  }

  findAllStream(): QueryStream<Member[]> {
    return this.listStream(FIND_ALL, []);
  }

  /** The oldest member. */
  first(): Promise<Member | undefined> {
    return this.one('SELECT * FROM Member ORDER BY id ASC LIMIT 1', []);
  }

  findById(id: number): Promise<Member | undefined> {
    return this.one('SELECT * FROM Member WHERE id = ?1', [id]);
  }

  insertMember(m: Member): Promise<number> {
    return this.insert(
      'INSERT INTO Member (id, image, name, sort, updateDate) VALUES (?1, ?2, ?3, ?4, ?5)',
      memberValues(m),
    );
  }

  updateMember(m: Member): Promise<number> {
    return this.write(
      'UPDATE Member SET id = ?1, image = ?2, name = ?3, sort = ?4, updateDate = ?5 WHERE id = ?1',
      memberValues(m),
    );
  }

  /**
   * Writes the `sort` of every given member in one transaction: all of them
   * or, on a failure, none, and one change for the list's watchers.
   */
  async updateOrder(members: readonly Member[]): Promise<void> {
    if (members.length === 0) return;
    const results = await this.conn.batch(
      members.map((m) => ({
        sql: 'UPDATE Member SET sort = ?2 WHERE id = ?1',
        params: [nullable(m.id), nullable(m.sort)],
      })),
    );
    if (results.some((r) => r.changes !== 0)) this.changes.add(this.table);
  }

  /** Deletes the member; its records stay in `Bs` and `Note`. */
  deleteMember(m: Member): Promise<number> {
    return this.write('DELETE FROM Member WHERE id = ?1', [nullable(m.id)]);
  }
}
